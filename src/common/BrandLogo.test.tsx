/*
 * Renders the logo through the shared test helper and checks the square's computed style, then
 * which of two things stands inside it: the image or the white ticket. Both carry the role img and
 * the profile's name, so the tests tell them apart by tag, source or test id. The logo address is
 * the one profile field a case sets; the expected name and colours are the profile's defaults.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { BusinessProfile } from '../models';
import { BrandLogo } from './BrandLogo';
import { renderUi, styleOf } from './testUi';

// A 1×1 transparent PNG.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

const logo = (logoUrl: string) => within(renderLogo(logoUrl));

function renderLogo(logoUrl: string) {
  renderUi(<BrandLogo profile={BusinessProfile.create({ logoUrl })} size={50} />);
  return screen.getByTestId('brand-logo');
}

describe('BrandLogo', () => {
  it('is a brand-gradient square with corners of 0.28 × its size', () => {
    const box = renderLogo('');
    // At size 50 the corner is Math.round(28 × 50) / 100 = 14 pixels.
    expect(styleOf(box, 'width', 'height', 'borderRadius', 'backgroundImage')).toEqual({
      width: '50px',
      height: '50px',
      borderRadius: '14px',
      // #a21caf to #db2777, the default profile's colours
      backgroundImage: 'linear-gradient(to right, rgb(162, 28, 175), rgb(219, 39, 119))',
    });
  });

  it.each([
    ['data link', `data:image/png;base64,${PNG}`, `data:image/png;base64,${PNG}`],
    ['web address', 'https://cdn.example.com/logo.png', 'https://cdn.example.com/logo.png'],
  ])('shows a %s logo', (_, url, src) => {
    const img = logo(url).getByRole('img', { name: 'Passora' });
    // The ticket would also answer to this role and name, so the tag is what proves that a picture
    // is shown.
    expect(img.tagName).toBe('IMG');
    expect(img).toHaveAttribute('src', src);
  });

  it.each([
    ['no logo', ''],
    ['a data link that is not base64', 'data:image/png;base64,@@not base64@@'],
    ['a data link that is not an image', `data:text/html;base64,${PNG}`],
    ['a script link', 'javascript:alert(1)'],
    ['a file path', '/etc/logo.png'],
  ])('falls back to the white ticket with %s', (_, url) => {
    const icon = logo(url).getByRole('img', { name: 'Passora' });
    expect(icon).toHaveAttribute('data-testid', 'ConfirmationNumberIcon');
    expect(getComputedStyle(icon).color).toBe('rgb(255, 255, 255)');
  });

  it('falls back to the ticket when the image does not load', () => {
    const box = logo('https://cdn.example.com/missing.png');
    // Fired by hand, so the case does not wait on a network. The handler stores the failed source,
    // and the next draw picks the ticket inside the same box.
    fireEvent.error(box.getByRole('img'));
    expect(box.getByRole('img', { name: 'Passora' })).toHaveAttribute(
      'data-testid',
      'ConfirmationNumberIcon',
    );
  });
});
