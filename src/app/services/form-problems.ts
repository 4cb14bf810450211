import type { AbstractControl } from '@angular/forms';

/** Controls whose messages show together, and how to bring their row on screen when it can be hidden. */
export interface ProblemGroup {
  readonly controls: readonly string[];
  readonly reveal?: () => void;
}

/**
 * A rule that blocks Submit must never block it unseen: for each group with an invalid control, its
 * row is shown and its controls count as touched, so that the messages that wait for a touch stand
 * under them.
 */
export function revealProblems(form: AbstractControl, groups: readonly ProblemGroup[]): void {
  for (const group of groups) {
    if (!group.controls.some((name) => form.get(name)?.invalid)) continue;
    group.reveal?.();
    group.controls.forEach((name) => form.get(name)?.markAsTouched());
  }
}
