import { fireEvent, screen } from '@testing-library/react';
import { MessageProvider, useShowMessage } from './messages';
import { renderUi } from './testUi';

function Fail() {
  const show = useShowMessage();
  return <button onClick={() => show('Card declined', { error: true })}>fail</button>;
}

// A file of its own: the bar's code has not been fetched yet in this module registry.
it('shows a message raised before the bar has loaded, once it has', async () => {
  renderUi(
    <MessageProvider>
      <Fail />
    </MessageProvider>,
  );
  fireEvent.click(screen.getByText('fail'));
  expect(await screen.findByRole('alert')).toHaveTextContent('Card declined');
});
