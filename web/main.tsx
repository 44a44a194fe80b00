import { mountApp } from './shell/mount-app';

mountApp();
