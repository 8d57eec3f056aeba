/*
 * Takes a ticket code from the camera or the paste form, has it checked and shows the verdict.
 * Both routes meet in handleCode, where decideScan first rules whether the code is sent at all. A
 * code that passes goes to the gate when there is one and otherwise straight to the API, and the
 * answer is stored in state for VerdictCard. The two routes share the inView ref, so each decision
 * builds on the one before, whichever source it came from. The camera is asked to run only while
 * this screen is on top and the page is visible.
 */
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import AutoFixHighIcon from '@mui/icons-material/AutoFixHigh';
import {
  errorText,
  FormField,
  useScreen,
  useShowMessage,
  useShownCheck,
  TitleBar,
} from '../../common';
import type { ScanResult } from '../../models';
import { useApi, useClock, useGate } from '../../state';
import { CameraView } from './scanner/CameraView';
import { GateStatus } from './scanner/GateStatus';
import { decideScan, type CodeInView, type ScanSource } from './scanner/scanGuard';
import { useCameraScanner } from './scanner/useCameraScanner';
import { usePageVisible } from './scanner/usePageVisible';
import { verdictOf, vibrationFor } from './scanner/verdict';
import { VerdictCard } from './scanner/VerdictCard';

/**
 * Some browsers have no vibration support, and calling the missing function there would throw
 * after the verdict is already set. A number is one pulse in milliseconds; an array alternates
 * pulses and pauses.
 */
function buzz(pattern: number | number[]): void {
  if (typeof navigator.vibrate === 'function') navigator.vibrate(pattern);
}

/** The door check: reads ticket QR codes from the camera or a pasted payload and shows the verdict. */
export function ScannerScreen() {
  const api = useApi();
  const clock = useClock();
  const { isTop } = useScreen();
  const isShown = useShownCheck();
  const showMessage = useShowMessage();
  const pageVisible = usePageVisible();
  const gate = useGate();

  // On the shared server the gate keeps its list fresh while open, for when the signal goes.
  useEffect(() => {
    // Without a gate there is nothing to watch, scans go through the API and GateStatus is not
    // rendered.
    if (!gate) return;
    // watch hands back its own stop function. The cleanup has to call it, or a changed gate would
    // leave the old one being watched.
    const stop = gate.watch();
    // One named function serves both events, because removeEventListener only works with the same
    // reference that was added.
    const nudge = () => gate.nudge();
    window.addEventListener('online', nudge);
    window.addEventListener('offline', nudge);
    return () => {
      stop();
      window.removeEventListener('online', nudge);
      window.removeEventListener('offline', nudge);
    };
  }, [gate]);

  // Stays null until the first scan is answered, which keeps the result area empty but present for
  // screen readers.
  const [result, setResult] = useState<ScanResult | null>(null);
  const [payload, setPayload] = useState('');
  // A ref and not state: a second camera reading can arrive before React renders again, and it
  // must see the value the first one just wrote.
  const inView = useRef<CodeInView | null>(null);
  const videoRef = useRef<HTMLVideoElement | null>(null);

  // The sample button answers at once, so its ticket is fetched ahead: now and after each scan.
  const refreshSample = useCallback(() => void api.loadSampleQr().catch(() => undefined), [api]);
  // The void in refreshSample makes it return undefined, so it can be passed as an effect without
  // being taken for a cleanup.
  useEffect(refreshSample, [refreshSample]);

  const handleCode = useCallback(
    async (code: string, source: ScanSource) => {
      const decision = decideScan(inView.current, code, clock(), source);
      // Stored before any await and also when nothing is sent, so a reading that comes in while
      // the request is still running is judged against this one.
      inView.current = decision.inView;
      // The card keeps its verdict while the same guest holds the same ticket up.
      if (!decision.send) return;
      let scan: ScanResult;
      try {
        scan = gate ? await gate.scan(code) : await api.scanTicket(code);
      } catch (e) {
        // The card keeps the last verdict; the bar says why this one is missing.
        if (isShown()) showMessage(errorText(e), { error: true });
        // Leaving here skips the sample refresh and the vibration as well, so a failed request
        // never feels like a verdict.
        return;
      }
      // Runs before the shown check because the scan may have used up the prepared sample, whether
      // or not the screen is still in front.
      refreshSample();
      // The user may have moved on during the await; the phone should not buzz for a screen that
      // is no longer shown.
      if (!isShown()) return;
      setResult(scan);
      buzz(vibrationFor(verdictOf(scan).tone));
    },
    [api, gate, clock, isShown, refreshSample, showMessage],
  );

  const onCameraCode = useCallback((code: string) => void handleCode(code, 'camera'), [handleCode]);
  // Covering this screen or hiding the page turns the first argument false, and coming back turns
  // it true again.
  const cameraStatus = useCameraScanner(isTop && pageVisible, videoRef, onCameraCode);

  const validate = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself and reloading the app.
    event.preventDefault();
    // Pasted text often brings spaces or a line break along, and those would make the code a
    // different string.
    void handleCode(payload.trim(), 'manual');
  };

  // Only fills the field from the sample fetched earlier; the user still has to press Validate to
  // scan it.
  const fillSample = () => {
    if (!isShown()) return;
    const sample = api.sampleValidQr();
    if (sample === null) showMessage('No valid ticket left to try');
    else setPayload(sample);
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <TitleBar title="Gate scanner" />
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: 2,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <CameraView status={cameraStatus} videoRef={videoRef} />
        {gate && <GateStatus />}
        <Box role="status" aria-label="Scan result" sx={{ mt: '12px' }}>
          {result && <VerdictCard scan={result} />}
        </Box>
        <Box
          component="form"
          noValidate
          onSubmit={validate}
          sx={{ mt: '12px', display: 'flex', flexDirection: 'column' }}
        >
          <FormField
            label="Or paste a QR payload (TKN1…)"
            name="payload"
            autoComplete="off"
            fullWidth
            value={payload}
            onChange={(e) => setPayload(e.target.value)}
            slotProps={{
              htmlInput: { spellCheck: false, autoCapitalize: 'none', autoCorrect: 'off' },
            }}
          />
          <Button type="submit" variant="contained" size="large" sx={{ mt: 1 }}>
            Validate
          </Button>
        </Box>
        <Button
          variant="text"
          startIcon={<AutoFixHighIcon />}
          onClick={fillSample}
          sx={{ mt: 1, alignSelf: 'center' }}
        >
          Fill a sample ticket QR (demo)
        </Button>
      </Box>
    </Box>
  );
}
