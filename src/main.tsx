import './platform/openEarly';
import { start } from './main/main';
import './components/ui/ui.css';
import './main/app.css';

void start();
