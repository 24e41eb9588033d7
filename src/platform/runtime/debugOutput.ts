// The debug output: diagnostic lines without levels. The composition root makes one sink for the run and
// hands it to what logs (plain objects take it when made, components read it from context); release builds
// hand in one that discards.
import { createContext, useContext } from 'react';

export type DebugOutput = (message: string) => void;

export const consoleDebugOutput: DebugOutput = (message) => console.log(message);

export const discardDebugOutput: DebugOutput = () => {};

/** The sink components log to; without a provider (tests), the console. */
export const DebugOutputContext = createContext<DebugOutput>(consoleDebugOutput);

export function useDebugOutput(): DebugOutput {
  return useContext(DebugOutputContext);
}
