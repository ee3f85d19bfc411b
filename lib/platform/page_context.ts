import { createContext, useContext } from "react";
import type { PageScope } from "./page_scope";

/** The scope of the page that a component is built in; none outside the page stack. */
export const PageScopeContext = createContext<PageScope | undefined>(undefined);

export function usePageScope(): PageScope | undefined {
  return useContext(PageScopeContext);
}
