// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { mount } from '../testing/mount';
import { CodeField, FormField, PhoneField } from './form_field';

/** Types into a React-controlled field as the browser would. */
function type(input: HTMLInputElement, text: string) {
  // React puts its own `value` property on the input to track what it last saw. Assigning
  // `input.value` would update that tracker too, and the input event would look like no change, so
  // the prototype's setter is called instead.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setter.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/**
 * Returns whether a handler called `preventDefault`; the event must be cancelable, or the answer
 * would be false every time.
 */
function key(input: HTMLInputElement, name: string): boolean {
  const event = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true });
  act(() => {
    input.dispatchEvent(event);
  });
  return event.defaultPrevented;
}

describe('FormField', () => {
  it('reports what is typed; the action key runs onEnter with the field, other keys do not', () => {
    const onChange = vi.fn();
    const onEnter = vi.fn();
    const { q } = mount(
      <FormField
        className="row"
        value=""
        onChange={onChange}
        onEnter={onEnter}
        placeholder="昵称"
        testId="f"
      />,
    );
    const input = q<HTMLInputElement>('[data-testid="f"]')!;
    type(input, '卡友');
    // `value` stays "" because the mock stores nothing; the typed text is seen only through the
    // callback.
    expect(onChange).toHaveBeenCalledWith('卡友');
    // For other keys the handler returns before `preventDefault`, so normal typing is left alone.
    expect(key(input, 'a')).toBe(false);
    expect(onEnter).not.toHaveBeenCalled();
    expect(key(input, 'Enter')).toBe(true);
    expect(onEnter).toHaveBeenCalledWith(input);
    expect(input.closest('label')?.className).toContain('row');
  });

  // Each row pairs the `arrow` prop with the number of `i` elements expected in the label.
  it.each([
    [true, 1],
    [false, 0],
  ])('a phone field shows "+86", with the arrow %s', (arrow, arrows) => {
    const { q, qa } = mount(
      <PhoneField
        className="row"
        arrow={arrow}
        value=""
        onChange={() => {}}
        placeholder="手机号"
        testId="p"
      />,
    );
    expect(q('label span')?.textContent).toBe('+86');
    expect(qa('label i')).toHaveLength(arrows);
    expect(q<HTMLInputElement>('[data-testid="p"]')?.type).toBe('tel');
  });
});

describe('CodeField', () => {
  // `waiting` sets both the label and the disabled state, as a page counting down would.
  const draw = (waiting: boolean, onGetCode: () => void) =>
    mount(
      <CodeField
        className="row"
        value=""
        onChange={() => {}}
        placeholder="验证码"
        testId="c"
        buttonText={waiting ? '59s' : '获取验证码'}
        waiting={waiting}
        onGetCode={onGetCode}
        buttonTestId="c-get"
      />,
    );

  it('asks for a code on a tap', () => {
    const onGetCode = vi.fn();
    const { q, click } = draw(false, onGetCode);
    click('[data-testid="c-get"]');
    expect(onGetCode).toHaveBeenCalledTimes(1);
    // This value lets the browser offer the code from a received message.
    expect(q<HTMLInputElement>('[data-testid="c"]')?.autocomplete).toBe('one-time-code');
  });

  it('refuses taps while it waits', () => {
    const onGetCode = vi.fn();
    const { q, click } = draw(true, onGetCode);
    expect(q<HTMLButtonElement>('[data-testid="c-get"]')?.disabled).toBe(true);
    // A disabled button dispatches no click to its handler, so `CodeField` needs no check of its
    // own.
    click('[data-testid="c-get"]');
    expect(onGetCode).not.toHaveBeenCalled();
  });
});
