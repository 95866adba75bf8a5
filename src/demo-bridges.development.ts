// The development build (npm start) replaces demo-bridges.ts by this file, so a newcomer
// can try the printer screens against a simulated printer.
import './platform/printer-sim/browser-entry';
