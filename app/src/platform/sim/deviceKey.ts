// Where the simulated phone keeps its state in localStorage; the build reads it too, to tell a
// fresh phone before any script runs (build/bootPreloads.ts).
export const SIM_DEVICE_KEY = 'zorvi.sim.device';
