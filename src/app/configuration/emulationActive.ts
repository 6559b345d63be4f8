// Emulators or end-to-end mode: end-to-end mode also runs on the emulators.
import { config, type Configuration } from './config';

export function emulationActive(configuration: Configuration = config): boolean {
  return configuration.emulator.useEmulators || configuration.emulator.isE2E;
}
