import { installSimulatedPrinter, type SimulatorHost } from './simulated-printer';

// The demo's script: loaded before the app, only by the demo and its tests.
installSimulatedPrinter(window as unknown as SimulatorHost);
console.info('Printer simulator installed: printer screens answer from a simulated printer, nothing is printed.');
