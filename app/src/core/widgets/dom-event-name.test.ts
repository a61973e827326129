/*
 * Checks which prop names domEventNameOf turns into a DOM event with a capture flag, and which it
 * answers with null.
 */
import { describe, expect, it } from 'vitest';
import { domEventNameOf } from './dom-event-name';

describe('domEventNameOf', () => {
  it.each([
    ['onIonInput', 'ionInput', false],
    ['onIonChange', 'ionChange', false],
    ['onIonModalDidDismiss', 'ionModalDidDismiss', false],
    ['onKeyDown', 'keydown', false],
    ['onKeyUp', 'keyup', false],
    ['onClick', 'click', false],
    ['onPointerDown', 'pointerdown', false],
    ['onDoubleClick', 'dblclick', false],
    ['onFocus', 'focusin', false],
    ['onBlur', 'focusout', false],
    ['onKeyDownCapture', 'keydown', true],
    ['onClickCapture', 'click', true],
  ])('%s listens to "%s"', (prop, event, capture) => {
    expect(domEventNameOf(prop)).toEqual({ event, capture });
  });

  // The pattern needs a capital right after "on": "once", "online" and "onclick" have a small
  // letter there, "on" has nothing, and the other two lack the prefix.
  it.each(['value', 'once', 'online', 'on', 'onclick', 'labelPlacement'])('%s is no handler', (prop) => {
    expect(domEventNameOf(prop)).toBeNull();
  });
});
