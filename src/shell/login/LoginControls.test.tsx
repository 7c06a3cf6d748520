/*
 * Drives the login controls through the DOM and checks what they report to their owner as well as
 * what they draw. The fields are tried both holding their own text and bound to an owner's value;
 * the button, the way switch and the consent row are checked by their callbacks, their computed
 * style or their joined text. The link test also listens on the shared message bus, because
 * opening an agreement is announced there and not through a prop.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BusEvents, msg } from '../../core/msg';
import { AgreementCheckRow, LoginButton, LoginInput, LoginWaySwitch } from './LoginControls';

/**
 * Three records are the fewest that show both joiners, the mark between earlier links and the word
 * before the last one.
 */
const three = [
  { id: 1, title: 'A' },
  { id: 2, title: 'B' },
  { id: 3, title: 'C' },
];

/**
 * Sets the whole value in one event. The browser's maxlength does not cut a value set this way, so
 * the limits seen in these tests come from the component's own slice.
 */
function type(el: HTMLElement, value: string) {
  act(() => {
    fireEvent.change(el, { target: { value } });
  });
}

describe('login controls', () => {
  it('mobile: 11 characters at most, reports each change, the clear key empties and hides', () => {
    const onChange = vi.fn();
    const onClear = vi.fn();
    render(<LoginInput name="mobile" onChange={onChange} onClear={onClear} />);
    const input = screen.getByTestId('login-input-mobile') as HTMLInputElement;
    expect(input.getAttribute('maxlength')).toBe('11');
    expect(screen.queryByTestId('login-input-mobile-clear')).toBeNull();
    // Twelve characters go in, and the owner must be told of the first eleven.
    type(input, '138000000012');
    expect(onChange).toHaveBeenLastCalledWith('mobile', '13800000001');
    fireEvent.click(screen.getByTestId('login-input-mobile-clear'));
    expect(onChange).toHaveBeenLastCalledWith('mobile', '');
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(input.value).toBe('');
    expect(screen.queryByTestId('login-input-mobile-clear')).toBeNull();
  });

  it('code takes 4 characters; password kinds hide their text and offer the eye key only with isPwd', () => {
    const onChange = vi.fn();
    const { unmount } = render(<LoginInput name="code" onChange={onChange} />);
    type(screen.getByTestId('login-input-code'), '123456');
    expect(onChange).toHaveBeenLastCalledWith('code', '1234');
    // Removed before the next render, so that one field at a time is in the document.
    unmount();

    // The name alone hides the text; without isPwd there is no eye key to reveal it.
    const { unmount: u2 } = render(<LoginInput name="password" />);
    expect(screen.getByTestId('login-input-password').getAttribute('type')).toBe('password');
    expect(screen.queryByTestId('login-input-password-eye')).toBeNull();
    u2();

    render(<LoginInput name="confirmPassword" isPwd />);
    const input = screen.getByTestId('login-input-confirmPassword');
    fireEvent.click(screen.getByTestId('login-input-confirmPassword-eye'));
    expect(input.getAttribute('type')).not.toBe('password');
    fireEvent.click(screen.getByTestId('login-input-confirmPassword-eye'));
    expect(input.getAttribute('type')).toBe('password');
  });

  it("a field given its owner's text shows it, emptied by the owner too", () => {
    // The mobile field mirrors the code and has no onChange, so its clear key can come and go only
    // through the value it is given.
    function Owner() {
      const [code, setCode] = useState('');
      return (
        <>
          <LoginInput name="code" value={code} onChange={(_n, t) => setCode(t)} />
          <LoginInput name="mobile" value={code} />
          <button type="button" onClick={() => setCode('')}>
            reset
          </button>
        </>
      );
    }
    render(<Owner />);
    const input = screen.getByTestId('login-input-code') as HTMLInputElement;
    type(input, '1234');
    expect(input.value).toBe('1234');
    expect(screen.getByTestId('login-input-mobile-clear')).toBeTruthy();
    // The owner's empty string must win over the 1234 the field still keeps from typing.
    fireEvent.click(screen.getByText('reset'));
    expect(input.value).toBe('');
    expect(screen.queryByTestId('login-input-mobile-clear')).toBeNull();
  });

  it('the button ignores the fill of its style and does not react while disabled', () => {
    const submit = vi.fn();
    // Blue stands for an owner's style that tries to set the fill; after the rerender the theme's
    // green must still be there.
    const { rerender } = render(
      <LoginButton submit={submit} disabled btnStyle={{ backgroundColor: 'blue' }} />,
    );
    const key = screen.getByTestId('login-button');
    fireEvent.click(key);
    expect(submit).not.toHaveBeenCalled();
    expect(getComputedStyle(key).opacity).toBe('0.5');
    rerender(<LoginButton submit={submit} btnStyle={{ backgroundColor: 'blue' }} />);
    fireEvent.click(screen.getByTestId('login-button'));
    expect(submit).toHaveBeenCalledTimes(1);
    expect(getComputedStyle(screen.getByTestId('login-button')).backgroundColor).toBe('rgb(51, 182, 138)');
    expect(screen.getByText('登录')).toBeTruthy();
  });

  it('the way switch reports the way pressed, also the one already chosen', () => {
    const submit = vi.fn();
    render(<LoginWaySwitch isCodeLogin submit={submit} />);
    fireEvent.click(screen.getByText('验证码登录'));
    fireEvent.click(screen.getByText('密码登录'));
    // The code way was already chosen, yet its press is reported first, followed by the password
    // way.
    expect(submit.mock.calls).toEqual([[true], [false]]);
  });

  it('the consent row joins the links and opens the viewer; without records it draws nothing', () => {
    const onSelect = vi.fn();
    // Collects the payloads sent on the bus, so that the route and the record can be compared
    // whole.
    const pushed: unknown[] = [];
    const onPush = (p: unknown) => pushed.push(p);
    msg.on(BusEvents.ROUTER_GO_TO_NEXT, onPush);
    const { container, rerender } = render(
      <AgreementCheckRow articlesList={three} selectChecked={false} onSelect={onSelect} />,
    );
    expect(container.textContent).toBe('我已阅读并同意《A》、《B》和《C》');
    fireEvent.click(screen.getByTestId('agreement-check'));
    expect(onSelect).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('《B》'));
    // The record itself travels in the event, and routerFrom must match the component's spelling
    // letter for letter.
    expect(pushed).toEqual([
      { routeName: 'CustAgreement', routerFrom: 'agreeementBox', agreementData: three[1] },
    ]);
    // The bus outlives this test, so the listener is taken off again.
    msg.off(BusEvents.ROUTER_GO_TO_NEXT, onPush);
    rerender(<AgreementCheckRow articlesList={[]} selectChecked={false} />);
    expect(container.textContent).toBe('');
  });
});
