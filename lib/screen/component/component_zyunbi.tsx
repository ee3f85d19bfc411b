import { useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode, type SyntheticEvent } from "react";
import {
  DndContext,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DndContextProps,
  type DragEndEvent,
  type Modifier,
} from "@dnd-kit/core";
import { SortableContext, useSortable, verticalListSortingStrategy } from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import { useDrag } from "@use-gesture/react";
import { ZyunbiData } from "../../model/data/data_zyunbi";
import {
  NOT_EDITING,
  _saveList,
  endEditing,
  listRows,
  moveKey,
  nextAddedKey,
  reorderOutcome,
  reportedNewIndex,
  sortableIds,
  startAdded,
  storeTabIndex,
  storedTabIndex,
  swipeDismisses,
  tabLists,
  tapRow,
  withoutRow,
  type EditState,
} from "../../model/model_zyunbi";
import { MySingleton } from "../../my_singlton";
import { showToast } from "../../platform/toast";
import { Icon } from "../widgets/icons";

/** How long a finger rests on a row before the row can be dragged to another place. */
const LONG_PRESS_MS = 500;
/** How far a resting finger may wander before the press counts as a scroll or a swipe instead. */
const PRESS_TOLERANCE_PX = 8;
const MIN_TOUCH = 44;

/** How long a deleted row takes to slide out. */
const DISMISS_MS = 200;

/** The sortable id of the blank row that closes the list; the ids of items all begin with "k:". */
const BLANK_ID = "blank";

/**
 * The rows are moved by a long press and a drag of the finger only; the
 * sortable list's spoken descriptions (in English, naming internal ids) would
 * describe a keyboard move that the list does not offer.
 */
const SILENT: DndContextProps["accessibility"] = {
  announcements: { onDragStart: () => undefined, onDragOver: () => undefined, onDragEnd: () => undefined, onDragCancel: () => undefined },
  screenReaderInstructions: { draggable: "" },
};

/** Rows are dragged only up and down. */
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

/**
 * The "Travel" tab: three checklists, each a list of rows that are ticked,
 * edited, added, swiped away and dragged to another place. Every change is
 * stored at once; the rows are read again from the store at every build.
 */
export function ZyunbiComponent() {
  const single = MySingleton.get();
  const W = single.screenWidth;
  const H = single.screenHeight;
  const lists = tabLists(single.texts);
  const [currentTab, setCurrentTab] = useState(storedTabIndex);
  const [edit, setEdit] = useState<EditState>(NOT_EDITING);
  const [, setRevision] = useState(0);
  const redraw = () => setRevision((n) => n + 1);
  const listRef = useRef<HTMLDivElement>(null);
  const scrollToEnd = useRef(false);
  /** Set while a row is dragged to another place, so that the swipe and the tap stay out of it. */
  const sorting = useRef(false);
  /** When the last drag of a row ended; none yet at first, so a tap right after the app starts is a tap. */
  const lastSortEnd = useRef(Number.NEGATIVE_INFINITY);

  const listCode = lists[currentTab]?.[1] ?? "MMM";
  const items = listRows(listCode);
  const keys = items.map((row) => row[0]);
  const ids = sortableIds(keys);
  /** The rows in the list's own count: the items, then the blank row at index n. */
  const allIds = [...ids, BLANK_ID];
  const textSize = W >= 600 ? 30 : 15;
  // A tenth of the screen, but never under the 44 px a finger needs (a phone turned sideways).
  const rowHeight = Math.max(H / 10, MIN_TOUCH);

  useLayoutEffect(() => {
    if (!scrollToEnd.current) return;
    scrollToEnd.current = false;
    const list = listRef.current;
    if (list !== null) list.scrollTop = list.scrollHeight;
  });

  const sensors = useSensors(
    useSensor(TouchSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: PRESS_TOLERANCE_PX } }),
    useSensor(MouseSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: PRESS_TOLERANCE_PX } }),
  );

  const chooseTab = (index: number) => {
    setCurrentTab(index);
    storeTabIndex(index);
  };

  const add = () => {
    const key = nextAddedKey(listCode);
    _saveList(listCode, [...keys, key]);
    setEdit((state) => startAdded(state, key));
    scrollToEnd.current = true;
  };

  // Carried out when the row has slid out, against the list as stored then,
  // not as it was drawn: another row swiped away just before may have gone
  // in the meantime, and must stay gone.
  const remove = (code: string, id: string) => {
    _saveList(code, withoutRow(listRows(code).map((row) => row[0]), id));
    setEdit(endEditing);
  };

  const onDragEnd = (event: DragEndEvent) => {
    sorting.current = false;
    lastSortEnd.current = performance.now();
    const over = event.over;
    if (over === null) return;
    const a = allIds.indexOf(String(event.active.id));
    const overIndex = allIds.indexOf(String(over.id));
    if (a < 0 || overIndex < 0) return;
    const outcome = reorderOutcome(a, reportedNewIndex(a, overIndex), keys.length);
    if (outcome.kind === "refused") showToast(outcome.toast);
    else if (outcome.kind === "move") _saveList(listCode, moveKey(keys, outcome.from, outcome.to));
    redraw();
  };

  const tapOnRow = (key: string, text: string) => {
    // The lifting finger of a drag is not a tap.
    if (performance.now() - lastSortEnd.current < 400) return;
    setEdit((state) => tapRow(state, key, text));
  };

  return (
    <div className="zyunbi" data-testid="travel-tab">
      <TabBar labels={lists.map(([text]) => text)} current={currentTab} onChoose={chooseTab} />
      {/* The sortable list's own status texts stand beside the list, which holds its items only. */}
      <DndContext
        sensors={sensors}
        accessibility={SILENT}
        collisionDetection={closestCenter}
        modifiers={[verticalOnly]}
        onDragStart={() => {
          sorting.current = true;
        }}
        onDragCancel={() => {
          sorting.current = false;
          lastSortEnd.current = performance.now();
        }}
        onDragEnd={onDragEnd}
      >
        <div className={edit.addShown ? "zyunbi__list zyunbi__list--add-shown" : "zyunbi__list"} ref={listRef} role="list" data-testid="zyunbi-list">
          <SortableContext items={allIds} strategy={verticalListSortingStrategy}>
            {items.map((row, i) => {
              const key = row[0];
              const id = ids[i] ?? `k:${key}`;
              const data = new ZyunbiData(key, row[1]);
              return (
                <SortableRow key={id} id={id} width={W} sorting={sorting} onDismiss={() => remove(listCode, id)}>
                  <ToDoTile
                    data={data}
                    number={i + 1}
                    height={rowHeight}
                    textSize={textSize}
                    editing={edit.editingKey !== "" && edit.editingKey === key}
                    editText={edit.editText}
                    onTap={() => tapOnRow(key, data.list[1] ?? "")}
                    onCheck={() => {
                      data.setBlDone(!data.getBlDone());
                      setEdit(endEditing);
                      redraw();
                    }}
                    onEditText={(text) => {
                      data.setText(text);
                      setEdit((state) => ({ ...state, editText: text }));
                    }}
                    onSubmit={() => setEdit(endEditing)}
                  />
                </SortableRow>
              );
            })}
            <BlankRow height={edit.editingKey === "" ? H / 2 : 0} />
          </SortableContext>
        </div>
      </DndContext>
      {edit.addShown && (
        <button type="button" className="fab zyunbi__add" aria-label="Add" onClick={add}>
          <Icon name="add" />
        </button>
      )}
    </div>
  );
}

function TabBar(props: { labels: string[]; current: number; onChoose: (index: number) => void }) {
  return (
    <div className="zyunbi__tabs" role="tablist">
      {props.labels.map((label, index) => {
        const selected = index === props.current;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={selected}
            className={selected ? "zyunbi__tab zyunbi__tab--selected" : "zyunbi__tab"}
            onClick={() => props.onChoose(index)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/** A row that can be dragged to another place after a long press, and swiped away either way over a red ground. */
function SortableRow(props: { id: string; width: number; sorting: { current: boolean }; onDismiss: () => void; children: ReactNode }) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: props.id });
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  const dismissed = useRef(false);

  const bind = useDrag(
    ({ down, movement: [mx], velocity: [vx], direction: [dx], cancel, canceled }) => {
      if (dismissed.current) return;
      if (props.sorting.current || canceled) {
        if (!canceled) cancel();
        setSettling(true);
        setOffset(0);
        return;
      }
      if (down) {
        setSettling(false);
        setOffset(mx);
        return;
      }
      setSettling(true);
      if (swipeDismisses(mx, vx, dx, props.width)) {
        dismissed.current = true;
        setOffset(Math.sign(mx) * props.width);
        setTimeout(props.onDismiss, DISMISS_MS);
      } else {
        setOffset(0);
      }
    },
    { axis: "x", filterTaps: true, threshold: PRESS_TOLERANCE_PX },
  );

  return (
    <div
      ref={setNodeRef}
      className={isDragging ? "zyunbi__sortable zyunbi__sortable--dragging" : "zyunbi__sortable"}
      style={{ transform: CSS.Translate.toString(transform), transition }}
      {...attributes}
      role="listitem"
      tabIndex={-1}
      aria-roledescription={undefined}
      {...listeners}
      onContextMenu={(event) => event.preventDefault()}
    >
      {offset !== 0 && <div className="zyunbi__dismiss-ground" data-testid="dismiss-ground" />}
      <div
        {...bind()}
        className="zyunbi__swipe"
        style={{ transform: offset === 0 ? undefined : `translateX(${offset}px)`, transition: settling ? `transform ${DISMISS_MS}ms ease-out` : undefined }}
      >
        {props.children}
      </div>
    </div>
  );
}

function BlankRow({ height }: { height: number }) {
  const { listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: BLANK_ID });
  return (
    <div
      ref={setNodeRef}
      className={isDragging ? "zyunbi__blank zyunbi__sortable--dragging" : "zyunbi__blank"}
      style={{ height, transform: CSS.Translate.toString(transform), transition }}
      {...listeners}
      // Only room at the end of the list: no item for a screen reader to count.
      aria-hidden="true"
      onContextMenu={(event) => event.preventDefault()}
      data-testid="zyunbi-blank"
    />
  );
}

/** One row: its number, its text (or the field while it is edited) and the check icon. */
function ToDoTile(props: {
  data: ZyunbiData;
  number: number;
  height: number;
  textSize: number;
  editing: boolean;
  editText: string;
  onTap: () => void;
  onCheck: () => void;
  onEditText: (text: string) => void;
  onSubmit: () => void;
}) {
  const { data, number, height, textSize, editing } = props;
  const done = data.getBlDone();
  const text = data.list[1] ?? "";
  const m = MySingleton.get().texts;
  return (
    <div className={done ? "zyunbi-row zyunbi-row--done" : "zyunbi-row"} role="presentation" style={{ height }} onClick={props.onTap} data-key={data.list[0]}>
      <span className="zyunbi-row__number" style={{ fontSize: textSize }}>
        {number}.
      </span>
      {editing ? (
        <ItemField label={`${m.item} ${number}`} text={props.editText} size={textSize} onText={props.onEditText} onSubmit={props.onSubmit} />
      ) : (
        <button type="button" className="zyunbi-row__text" style={{ fontSize: textSize }}>
          {text}
        </button>
      )}
      <button
        type="button"
        className="zyunbi-row__check"
        aria-label={`${m.done} ${number}`}
        aria-pressed={done}
        style={{ height }}
        onClick={(event) => {
          event.stopPropagation();
          props.onCheck();
        }}
      >
        <Icon name="check" />
      </button>
    </div>
  );
}

/** Keeps a gesture that starts in the field (placing the cursor, selecting) from dragging or swiping the row. */
const stop = (event: SyntheticEvent) => event.stopPropagation();

function ItemField(props: { label: string; text: string; size: number; onText: (text: string) => void; onSubmit: () => void }) {
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter that picks a word of an input method is not a submit.
    if (event.key === "Enter" && !event.nativeEvent.isComposing) {
      event.preventDefault();
      props.onSubmit();
    }
  };
  const inputRef = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    inputRef.current?.focus({ preventScroll: false });
  }, []);
  return (
    <input
      ref={inputRef}
      type="text"
      className="zyunbi-row__field"
      aria-label={props.label}
      style={{ fontSize: props.size }}
      enterKeyHint="done"
      value={props.text}
      onChange={(event) => props.onText(event.target.value)}
      onKeyDown={onKeyDown}
      onClick={stop}
      onPointerDown={stop}
      onTouchStart={stop}
      onMouseDown={stop}
    />
  );
}
