/*
 * Checks that an agreement handed over with its content is drawn on the first render, with no wait
 * for a fetch.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
// The session first: the operation tables reach it through the HTTP client.
import '../../core/AppSingleton';
import { CustAgreement } from './CustAgreement';

describe('agreement viewer', () => {
  it('shows a given agreement at once, under a header without a bottom rule', () => {
    render(
      <CustAgreement
        route={{ params: { agreementData: { id: 7, title: '隐私政策', content: '<p>正文</p>' } } }}
      />,
    );
    expect(screen.getByText('隐私政策')).toBeTruthy();
    const header = screen.getByTestId('qf-header');
    // A transparent colour may be reported by name or as rgba with zero alpha, so both spellings
    // pass.
    expect(getComputedStyle(header).borderBottomColor).toMatch(/transparent|rgba\(0, 0, 0, 0\)/);
    expect(screen.getByTestId('agreement-web-frame').getAttribute('srcdoc')).toContain('<p>正文</p>');
  });
});
