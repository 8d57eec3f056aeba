/**
 * For a control inside a box that clips (a card, a scroller, the tab bar): its focus
 * ring is drawn inside its own edge, dark and light together, so it shows on any colour.
 */
export const FOCUS_INSET_CLASS = 'passora-focus-inset';
