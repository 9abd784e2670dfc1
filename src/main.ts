import './styles/main.css';
import { startApp } from './core/start';

void startApp();
