import { createSingleRun, runAnswering, type Writes } from '../components/screen_base/runs';

/** A write road whose overlay is a log of its openings and closings (true, false), for components tested without their screen. */
export function loggingWrites(overlay: boolean[] = []): Writes {
  const runs = createSingleRun();
  return {
    runOnce: runs.run,
    isRunning: runs.isRunning,
    runWrite: (task, { overlay: shown = true } = {}) => runAnswering(shown ? (on) => overlay.push(on) : null, task),
  };
}
