import { render, screen } from '@testing-library/react';
import QRCode from 'qrcode';
import { TicketQr } from './TicketQr';

// The form of a real payload: "TKN1." + ticket code + "." + event id + "." + check.
const PAYLOAD = 'TKN1.K7MQ2WX9RT.1.MWVrbWF4cTI3';

/** Dark modules as "col,row", read back from the drawn path. */
function drawnSquares(path: string): Set<string> {
  // Nothing but unit squares in the path.
  expect(path.replace(/M\d+ \d+h1v1h-1z/g, '')).toBe('');
  return new Set([...path.matchAll(/M(\d+) (\d+)/g)].map(([, x, y]) => `${x},${y}`));
}

describe('TicketQr', () => {
  it('draws every dark module of the level-L symbol as one unit square, in place', () => {
    render(<TicketQr payload={PAYLOAD} />);
    const svg = screen.getByRole('img', { name: 'Ticket QR code' });
    const paths = svg.querySelectorAll('path');
    expect(paths).toHaveLength(1);
    expect(paths[0]).toHaveAttribute('shape-rendering', 'crispEdges');
    expect(paths[0]).toHaveAttribute('fill', '#000000');

    const { size, data } = QRCode.create(PAYLOAD, { errorCorrectionLevel: 'L' }).modules;
    expect(size).toBe(25); // a payload of this length fits version 2 at level L
    const dark = new Set<string>();
    for (let row = 0; row < size; row++) {
      for (let col = 0; col < size; col++) if (data[row * size + col]) dark.add(`${col},${row}`);
    }
    expect(drawnSquares(paths[0].getAttribute('d')!)).toEqual(dark);
  });

  it('is 220 pixels square with a 10-pixel white quiet zone on every side', () => {
    render(<TicketQr payload={PAYLOAD} />);
    const svg = screen.getByRole('img', { name: 'Ticket QR code' });
    expect(svg).toHaveAttribute('width', '220');
    expect(svg).toHaveAttribute('height', '220');
    const [x, y, w, h] = svg.getAttribute('viewBox')!.split(' ').map(Number);
    expect(w).toBe(h);
    const pxPerModule = 220 / w;
    // The symbol spans modules 0…25; what lies outside it, on each side, is 10 pixels.
    expect(-x * pxPerModule).toBeCloseTo(10);
    expect(-y * pxPerModule).toBeCloseTo(10);
    expect((x + w - 25) * pxPerModule).toBeCloseTo(10);
    expect((y + h - 25) * pxPerModule).toBeCloseTo(10);
    const background = svg.querySelector('rect')!;
    expect(background).toHaveAttribute('fill', '#FFFFFF');
    expect(['x', 'y', 'width', 'height'].map((a) => Number(background.getAttribute(a)))).toEqual([
      x,
      y,
      w,
      h,
    ]);
  });

  it.each([
    [false, '1'],
    [true, '0.35'],
  ])('dimmed %s shows the code at opacity %s', (dimmed, opacity) => {
    render(<TicketQr payload={PAYLOAD} dimmed={dimmed} />);
    expect(screen.getByRole('img', { name: 'Ticket QR code' })).toHaveStyle({ opacity });
  });
});
