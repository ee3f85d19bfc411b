/*
 * The microphone permission that the clip player asks for before each start.
 * Playing a clip in a browser needs no microphone, so the answer is "granted"
 * unless the browser reports the microphone as denied. The microphone itself
 * is never opened.
 */

export type MicrophonePermission = "granted" | "denied";

export async function requestMicrophonePermission(
  permissions: Pick<Permissions, "query"> | undefined = typeof navigator === "undefined" ? undefined : navigator.permissions,
): Promise<MicrophonePermission> {
  try {
    if (permissions?.query === undefined) return "granted";
    const status = await permissions.query({ name: "microphone" as PermissionName });
    return status.state === "denied" ? "denied" : "granted";
  } catch {
    // A browser that does not know the "microphone" permission throws here.
    return "granted";
  }
}
