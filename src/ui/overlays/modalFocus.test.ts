/* The keyboard inside a modal overlay, as a browser's page holds it: in, held, Escape, back. */
import { JSDOM } from 'jsdom';

import { holdFocus } from './modalFocus';

// The screen tests run as on a phone, with no page: this suite gets a browser's document of its own.
const browser = new JSDOM('<!doctype html><body></body>').window;
const globals = globalThis as unknown as Record<string, unknown>;
beforeAll(() => {
  Object.assign(globals, {
    document: browser.document,
    HTMLElement: browser.HTMLElement,
    KeyboardEvent: browser.KeyboardEvent,
  });
});
afterAll(() => {
  delete globals.document;
  delete globals.HTMLElement;
  delete globals.KeyboardEvent;
});

function button(name: string, parent: HTMLElement): HTMLButtonElement {
  const element = document.createElement('button');
  element.textContent = name;
  parent.appendChild(element);
  return element;
}

/** A page with a trigger behind the overlay, and an overlay frame holding `names` controls. */
function page(...names: string[]) {
  document.body.innerHTML = '';
  const trigger = button('open', document.body);
  const frame = document.createElement('div');
  document.body.appendChild(frame);
  const controls = names.map((name) => button(name, frame));
  trigger.focus();
  return { trigger, frame, controls };
}

function press(key: string, shiftKey = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

const focused = () => document.activeElement?.textContent;

describe('a held modal', () => {
  it('takes focus to its first control and gives it back to the trigger on release', () => {
    const { trigger, controls } = page('cancel', 'delete');
    const release = holdFocus(controls[0].parentElement as HTMLElement, { onEscape: undefined });
    expect(focused()).toBe('cancel');
    release();
    expect(document.activeElement).toBe(trigger);
  });

  it('gives focus back to an opener still disabled when it closes, once the opener is enabled again', async () => {
    const { trigger, frame } = page('ok');
    const release = holdFocus(frame, { onEscape: undefined });
    // A button whose action waits for the dialog's answer is still busy in the frame the dialog closes in.
    trigger.disabled = true;
    release();
    expect(document.activeElement).not.toBe(trigger);
    trigger.disabled = false;
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(document.activeElement).toBe(trigger);
  });

  it('returns focus to a button that lost it while busy with the action that opened the overlay', () => {
    const { trigger, frame } = page('ok');
    // The browser hands focus to the body when a focused button turns unfocusable.
    trigger.blur();
    const release = holdFocus(frame, { onEscape: undefined });
    frame.remove();
    release();
    expect(document.activeElement).toBe(trigger);
  });

  it('focuses the frame itself when it holds nothing to press', () => {
    const { frame } = page();
    holdFocus(frame, { onEscape: undefined })();
    expect(frame.getAttribute('tabindex')).toBe('-1');
  });

  it.each([
    ['Tab from the last control', 'delete', false, 'cancel'],
    ['Shift+Tab from the first control', 'cancel', true, 'delete'],
  ])('goes round its own controls: %s', (_case, from, shift, to) => {
    const { frame, controls } = page('cancel', 'delete');
    const release = holdFocus(frame, { onEscape: undefined });
    controls.find((control) => control.textContent === from)?.focus();
    const event = press('Tab', shift);
    expect(event.defaultPrevented).toBe(true);
    expect(focused()).toBe(to);
    release();
  });

  it('lets Tab move on between its own controls as the browser does', () => {
    const { frame } = page('cancel', 'delete');
    const release = holdFocus(frame, { onEscape: undefined });
    expect(press('Tab').defaultPrevented).toBe(false);
    release();
  });

  it('brings focus that escaped to the page back inside on Tab', () => {
    const { trigger, frame } = page('cancel', 'delete');
    const release = holdFocus(frame, { onEscape: undefined });
    trigger.focus();
    press('Tab');
    expect(focused()).toBe('cancel');
    release();
  });

  it('closes on Escape only while it may be dismissed', () => {
    const { frame } = page('cancel');
    const modal = { onEscape: undefined as (() => void) | undefined };
    const release = holdFocus(frame, modal);
    expect(press('Escape').defaultPrevented).toBe(false);

    const close = jest.fn();
    modal.onEscape = close;
    expect(press('Escape').defaultPrevented).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
    release();
  });

  it('answers only the overlay opened last, and the one below has the keyboard again after it', () => {
    const { trigger, frame: sheet } = page('save');
    const closeSheet = jest.fn();
    const releaseSheet = holdFocus(sheet, { onEscape: closeSheet });
    const dialog = document.createElement('div');
    document.body.appendChild(dialog);
    button('ok', dialog);
    const closeDialog = jest.fn();
    const releaseDialog = holdFocus(dialog, { onEscape: closeDialog });
    expect(focused()).toBe('ok');

    press('Escape');
    expect([closeDialog.mock.calls.length, closeSheet.mock.calls.length]).toEqual([1, 0]);
    releaseDialog();
    expect(focused()).toBe('save');
    press('Escape');
    expect(closeSheet).toHaveBeenCalledTimes(1);
    releaseSheet();
    expect(document.activeElement).toBe(trigger);
  });

  it('leaves the keyboard alone once nothing is held', () => {
    const { frame } = page('cancel');
    const close = jest.fn();
    holdFocus(frame, { onEscape: close })();
    press('Escape');
    expect(close).not.toHaveBeenCalled();
  });
});
