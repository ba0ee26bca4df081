/*
 * Renders what `textWidget` returns inside a paragraph and checks the colour, size and text that
 * reach the DOM.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { TextUtils } from './TextUtils';

describe('TextUtils.textWidget', () => {
  it('without a colour takes the colour around it; with one, shows that colour', () => {
    render(
      <p style={{ color: 'rgb(255, 0, 0)' }}>
        {TextUtils.textWidget('继承')}
        {TextUtils.textWidget('自定', { color: 0xff3982f7, fontSize: 12 })}
      </p>,
    );
    // The inline colour has to be empty as well: the computed red alone could not tell inheritance
    // from a colour set on the element.
    expect(screen.getByText('继承').style.color).toBe('');
    expect(getComputedStyle(screen.getByText('继承')).color).toBe('rgb(255, 0, 0)');
    expect(screen.getByText('自定')).toHaveStyle({ color: '#3982f7', fontSize: '12px' });
  });

  it('shows nothing, not "null", for a missing text', () => {
    render(<p data-testid="p">{TextUtils.textWidget(undefined)}</p>);
    expect(screen.getByTestId('p').textContent).toBe('');
  });
});
