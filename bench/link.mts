// The campus link of the benchmark: the journeys' own slow link.
export { applyLink as applyCampusLink, CAMPUS_LINK } from '../e2e/harness.mts';
