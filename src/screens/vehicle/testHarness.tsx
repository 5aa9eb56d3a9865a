// The areas' screens share one stack harness.
export { pressAlert, renderScreen, settle } from '@/test/renderInStack';
