import App from '@/shell/App';
import { launch } from '@/shell/launch';

void launch(() => App);
