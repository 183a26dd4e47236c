// The home dashboard and the parts only it draws: one script of the web build (see ../screens.tsx).
export { MainApp } from '../../mainapp';
