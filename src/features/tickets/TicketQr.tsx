import { useMemo } from 'react';
import QRCode from 'qrcode';

/** Side of the drawn code, quiet zone included, in CSS pixels. */
export const QR_SIZE = 220;
/** White margin on every side, inside QR_SIZE, so scanners find the edges. */
export const QR_QUIET_ZONE = 10;

export interface QrDrawing {
  /** Modules per side of the symbol itself. */
  readonly modules: number;
  /** One unit square per dark module, in module coordinates. */
  readonly path: string;
}

/** Codes drawn lately, so a ticket opened again (or warmed by the list) encodes nothing. */
const drawings = new Map<string, QrDrawing>();
const DRAWINGS_KEPT = 24;

/** The payload's symbol at error-correction level L, the version picked from its length. */
export function qrDrawing(payload: string): QrDrawing {
  const known = drawings.get(payload);
  if (known) return known;
  const { size, data } = QRCode.create(payload, { errorCorrectionLevel: 'L' }).modules;
  let path = '';
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (data[row * size + col]) path += `M${col} ${row}h1v1h-1z`;
    }
  }
  const drawing = { modules: size, path };
  if (drawings.size >= DRAWINGS_KEPT) drawings.delete(drawings.keys().next().value!);
  drawings.set(payload, drawing);
  return drawing;
}

export interface TicketQrProps {
  payload: string;
  /** A used ticket keeps its code on show, faded. */
  dimmed?: boolean;
}

/**
 * The ticket's QR code as one SVG, black on white in either theme. The view box is
 * counted in modules, so edges stay sharp at any pixel density.
 */
export function TicketQr({ payload, dimmed = false }: TicketQrProps) {
  const { modules, path } = useMemo(() => qrDrawing(payload), [payload]);
  const margin = (modules * QR_QUIET_ZONE) / (QR_SIZE - 2 * QR_QUIET_ZONE);
  const side = modules + 2 * margin;
  return (
    <svg
      role="img"
      aria-label="Ticket QR code"
      width={QR_SIZE}
      height={QR_SIZE}
      viewBox={`${-margin} ${-margin} ${side} ${side}`}
      shapeRendering="crispEdges"
      style={{ display: 'block', flexShrink: 0, opacity: dimmed ? 0.35 : 1 }}
    >
      <rect x={-margin} y={-margin} width={side} height={side} fill="#FFFFFF" />
      <path d={path} fill="#000000" shapeRendering="crispEdges" />
    </svg>
  );
}
