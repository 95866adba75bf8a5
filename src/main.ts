/*
 * Starts the application, importing the bridges first so that they are evaluated before the app's
 * modules, and then routes window failures to its ErrorHandler.
 */
import './demo-bridges';
import { ErrorHandler } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app';
import { appConfig } from './app/app.config';
import { installWindowFailureHandler } from './platform/failure-handler';

bootstrapApplication(MyApp, appConfig)
  .then((app) => installWindowFailureHandler(window, app.injector.get(ErrorHandler)))
  .catch((err) => console.error(err));
