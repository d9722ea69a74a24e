// The text of an input, owned by the page that shows the input. Fields read it and write it back on
// every change; they never replace it, so the page keeps the text across rebuilds of the field.
import { useRef, useState, useSyncExternalStore, type RefObject } from 'react';

export class TextController {
  #value: string;
  #listeners = new Set<(value: string) => void>();

  constructor(initial = '') {
    this.#value = initial;
  }

  get value(): string {
    return this.#value;
  }

  /** Replaces the text; listeners hear it when it differs. */
  set(value: string): void {
    if (value === this.#value) return;
    this.#value = value;
    for (const listener of [...this.#listeners]) listener(value);
  }

  clear(): void {
    this.set('');
  }

  readonly subscribe = (listener: (value: string) => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };
}

/** A controller that lives as long as the calling view. */
export function useTextController(initial = ''): TextController {
  return useState(() => new TextController(initial))[0];
}

/** The controller's text; re-renders the calling view when it changes. */
export function useTextValue(controller: TextController): string {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.value,
    () => controller.value,
  );
}

/** What a page holds to move the keyboard focus to a field of its own, or away from it. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

export type FocusNode = RefObject<FocusTarget | null>;

export function useFocusNode(): FocusNode {
  return useRef<FocusTarget | null>(null);
}
