/** A dialog mode is in force when its payload is given: absent, null and empty text put none in force. */
export function inForce<T>(payload: T | null | undefined | ''): payload is T {
  return payload !== undefined && payload !== null && payload !== '';
}
