import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { loadCodeReader } from './decoder';

export type CameraStatus =
  'starting' | 'live' | 'refused' | 'missing' | 'busy' | 'unavailable' | 'failed';

const CONSTRAINTS: MediaStreamConstraints = {
  video: { facingMode: { ideal: 'environment' } },
  audio: false,
};

/** A few reads a second is enough for a held-up phone and keeps the decoder off the main thread's back. */
const DETECT_EVERY_MS = 150;

function statusOfError(error: unknown): CameraStatus {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'refused';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'missing';
  if (name === 'NotReadableError' || name === 'AbortError') return 'busy';
  return 'failed';
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function canOpenCamera(): boolean {
  return (
    typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function'
  );
}

/**
 * Runs the camera into the video element while `active`, and hands the raw text of the
 * first barcode of each read to `onCode`. Turning inactive stops every track and the reads.
 */
export function useCameraScanner(
  active: boolean,
  videoRef: RefObject<HTMLVideoElement | null>,
  onCode: (code: string) => void,
): CameraStatus {
  const [status, setStatus] = useState<CameraStatus>('starting');
  const onCodeRef = useRef(onCode);
  useLayoutEffect(() => {
    onCodeRef.current = onCode;
  }, [onCode]);
  const available = canOpenCamera();

  useEffect(() => {
    const video = videoRef.current;
    if (!active || !available || !video) return;
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const start = async () => {
      try {
        stream = await navigator.mediaDevices.getUserMedia(CONSTRAINTS);
      } catch (e) {
        if (!stopped) setStatus(statusOfError(e));
        return;
      }
      // Closed while the permission prompt was up: hand the camera straight back.
      if (stopped) {
        stopTracks(stream);
        return;
      }
      video.srcObject = stream;
      video.play().catch(() => {
        // Autoplay of a muted inline video is allowed; a refusal only leaves the frame still.
      });
      let reader;
      try {
        reader = await loadCodeReader();
      } catch {
        if (!stopped) setStatus('failed');
        return;
      }
      if (stopped) return;
      setStatus('live');
      const read = async () => {
        if (stopped) return;
        if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
          try {
            const code = (await reader.detect(video))[0]?.rawValue;
            if (!stopped && code) onCodeRef.current(code);
          } catch {
            // A frame the decoder could not take; the next one will do.
          }
        }
        // Scheduled only after the read settles, so reads never overlap.
        if (!stopped) timer = setTimeout(() => void read(), DETECT_EVERY_MS);
      };
      void read();
    };
    void start();

    return () => {
      stopped = true;
      clearTimeout(timer);
      if (stream) stopTracks(stream);
      video.srcObject = null;
      setStatus('starting');
    };
  }, [active, available, videoRef]);

  return available ? status : 'unavailable';
}
