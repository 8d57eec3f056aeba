import { useEffect, useState } from 'react';
import { act, screen } from '@testing-library/react';
import { renderApp } from '../../test/appHarness';

// The event screen stands in for a lazy screen: a control draws at once, the heading later.
let drawHeading: () => void = () => {};
function LateHeading() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    drawHeading = () => setReady(true);
  }, []);
  return (
    <>
      <button type="button">Early</button>
      {ready && <h1>Late heading</h1>}
    </>
  );
}

vi.mock('./screens', async (importOriginal) => {
  const real = await importOriginal<typeof import('./screens')>();
  return {
    ...real,
    screenFor: (name: Parameters<typeof real.screenFor>[0]) =>
      name === 'EventScreen' ? LateHeading : real.screenFor(name),
  };
});

describe('focus on a screen whose heading draws late', () => {
  it.each([
    { moved: false, focused: 'heading' },
    { moved: true, focused: 'the control the user moved to' },
  ])('moved into it first: $moved → focus on $focused', async ({ moved }) => {
    const app = await renderApp({ at: '/discover', as: 'fan' });
    await screen.findByRole('region', { name: 'All events' });
    act(() => app.nav.push('/event/2'));
    const early = await screen.findByRole('button', { name: 'Early' });
    if (moved) act(() => early.focus());
    act(() => drawHeading());
    const heading = await screen.findByRole('heading', { level: 1, name: 'Late heading' });
    expect(document.activeElement).toBe(moved ? early : heading);
  });
});
