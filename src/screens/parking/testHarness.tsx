// The areas' screens share one stack harness.
export { renderScreen } from '@/test/renderInStack';
