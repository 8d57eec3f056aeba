import { useRef, useState, type ChangeEvent } from 'react';
import Button from '@mui/material/Button';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import { useShowMessage, useShownCheck } from '../../common';
import { encodeLogoPng } from './logoImage';
import { LOGO_TOO_BIG, pngDataLink } from './profileForm';

export const LOGO_UNREADABLE = 'That picture could not be read';

/**
 * "Upload logo": one picture from the device, re-encoded in the browser as a PNG
 * of at most 512 × 512, shrunk until it fits the limit, and handed back as a data link.
 */
export function LogoPicker({ onPicked }: { onPicked: (dataLink: string) => void }) {
  const input = useRef<HTMLInputElement>(null);
  const isShown = useShownCheck();
  const showMessage = useShowMessage();
  const [busy, setBusy] = useState(false);

  const picked = async (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    // Cleared so that picking the same file again is a change too.
    e.target.value = '';
    if (!file) return;
    setBusy(true);
    try {
      let bytes: Uint8Array | null;
      try {
        bytes = await encodeLogoPng(file);
      } catch {
        if (isShown()) showMessage(LOGO_UNREADABLE, { error: true });
        return;
      }
      if (!isShown()) return;
      if (bytes) onPicked(pngDataLink(bytes));
      else showMessage(LOGO_TOO_BIG, { error: true });
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  return (
    <>
      <Button
        variant="outlined"
        startIcon={<ImageOutlinedIcon />}
        loading={busy}
        loadingPosition="start"
        onClick={() => input.current?.click()}
        sx={{ alignSelf: 'flex-start', mb: '12px' }}
      >
        Upload logo (max 200 KB)
      </Button>
      <input
        ref={input}
        type="file"
        accept="image/*"
        hidden
        data-testid="logo-file"
        onChange={(e) => void picked(e)}
      />
    </>
  );
}
