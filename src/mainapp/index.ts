export { MainApp } from './MainApp';
