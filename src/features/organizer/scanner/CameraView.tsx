/*
 * Draws the camera area for the scanner in one of three forms: the live picture with a guide, a
 * spinner while the camera opens, or a notice when there is no picture. The status prop alone
 * picks the form. The video element stays mounted in all of them, because the caller's ref has to
 * point at it before a picture can be live.
 */
import type { RefObject } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import NoPhotographyIcon from '@mui/icons-material/NoPhotography';
import type { CameraStatus } from './useCameraScanner';

/**
 * In pixels, as are the two sizes below. The guide must stay clearly smaller than this height,
 * since the hint shares the space under it.
 */
const CAMERA_HEIGHT = 280;
const GUIDE_SIZE = 176;
const CORNER = 30;

/**
 * The record type demands a text for every status except live and starting, so adding a new status
 * to CameraStatus will not compile until it has a notice here.
 */
const NOTICES: Record<Exclude<CameraStatus, 'live' | 'starting'>, string> = {
  refused:
    'Camera access was refused. Allow the camera for this site to scan, or paste a payload below.',
  missing: 'No camera was found on this device. Paste a payload below instead.',
  busy: 'The camera is in use by another app. Close it and reopen the scanner, or paste a payload below.',
  unavailable: 'This browser cannot open the camera here. Paste a payload below instead.',
  failed: 'The code reader could not start. Paste a payload below instead.',
};

/**
 * Each entry pins one corner and draws only its two outer sides. It is spread after borderWidth: 0
 * in FramingGuide, and that order matters: the other way round, the zero would wipe out these
 * borders.
 */
const corners = [
  { top: 0, left: 0, borderTop: 4, borderLeft: 4, borderTopLeftRadius: 14 },
  { top: 0, right: 0, borderTop: 4, borderRight: 4, borderTopRightRadius: 14 },
  { bottom: 0, left: 0, borderBottom: 4, borderLeft: 4, borderBottomLeftRadius: 14 },
  { bottom: 0, right: 0, borderBottom: 4, borderRight: 4, borderBottomRightRadius: 14 },
] as const;

/** Square corners to aim with; the area around them is dimmed so the target stands out. */
function FramingGuide() {
  // The dimming is the box's own shadow, spread 999px outwards and cut off by the overflow: hidden
  // of CameraView. With a height of 280 the guide's centre sits at 126, so it reaches from 38 to
  // 214 and leaves 66 pixels below for the hint.
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        // A little above the middle, to leave room for the hint below it.
        top: 'calc(50% - 14px)',
        left: '50%',
        width: GUIDE_SIZE,
        height: GUIDE_SIZE,
        transform: 'translate(-50%, -50%)',
        borderRadius: '16px',
        boxShadow: '0 0 0 999px rgba(0, 0, 0, 0.38)',
        pointerEvents: 'none',
      }}
    >
      {corners.map((corner, i) => (
        <Box
          key={i}
          sx={{
            position: 'absolute',
            width: CORNER,
            height: CORNER,
            borderColor: 'common.white',
            borderStyle: 'solid',
            borderWidth: 0,
            ...corner,
          }}
        />
      ))}
    </Box>
  );
}

export interface CameraViewProps {
  status: CameraStatus;
  /**
   * Owned by the caller, which shares it with the scanner hook; this component only attaches it to
   * the video element.
   */
  videoRef: RefObject<HTMLVideoElement | null>;
}

/** The live picture with its aiming guide, or a plain word on why there is none. */
export function CameraView({ status, videoRef }: CameraViewProps) {
  const live = status === 'live';
  // Comparing status directly also narrows its type to the keys of NOTICES. A null notice means
  // the dark viewfinder colours are used.
  const notice = status === 'live' || status === 'starting' ? null : NOTICES[status];
  // The video is hidden with visibility and not removed, so the ref stays filled while the camera
  // starts. Mobile browsers generally need muted and playsInline to start playback inline without
  // a tap.
  return (
    <Box
      sx={{
        position: 'relative',
        height: CAMERA_HEIGHT,
        flexShrink: 0,
        borderRadius: '18px',
        overflow: 'hidden',
        // A viewfinder stays dark in both themes; without a picture the area is a plain surface.
        bgcolor: notice ? 'm3.surfaceContainerHighest' : '#101014',
        color: notice ? 'm3.onSurfaceVariant' : 'common.white',
      }}
    >
      <Box
        component="video"
        ref={videoRef}
        playsInline
        muted
        autoPlay
        aria-label="Camera view"
        sx={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          display: 'block',
          visibility: live ? 'visible' : 'hidden',
        }}
      />
      {live && (
        <>
          <FramingGuide />
          <Typography
            variant="labelLarge"
            sx={{
              position: 'absolute',
              bottom: 14,
              left: '50%',
              transform: 'translateX(-50%)',
              px: 1.5,
              py: 0.5,
              borderRadius: '999px',
              bgcolor: 'rgba(0, 0, 0, 0.55)',
              whiteSpace: 'nowrap',
            }}
          >
            Point at a ticket QR code
          </Typography>
        </>
      )}
      {status === 'starting' && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1.5,
          }}
        >
          <CircularProgress
            size={32}
            sx={{ color: 'common.white' }}
            aria-label="Opening the camera"
          />
          <Typography variant="bodyMedium" sx={{ opacity: 0.8 }}>
            Opening the camera…
          </Typography>
        </Box>
      )}
      {notice && (
        <Box
          role="status"
          sx={{
            position: 'absolute',
            inset: 0,
            p: 3,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1.5,
            textAlign: 'center',
          }}
        >
          <NoPhotographyIcon sx={{ fontSize: 40, opacity: 0.85 }} />
          <Typography variant="bodyLarge">{notice}</Typography>
        </Box>
      )}
    </Box>
  );
}
