/*
 * Starts the app, leaving the result of `launch` unawaited.
 */
import { launch } from '@/shell/launch';

void launch();
