// Roboto is served from our own build; nothing loads from third-party hosts. Heavier text
// (800) uses the 700 face: one font file fewer.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
