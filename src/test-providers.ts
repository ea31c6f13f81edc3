import { provideZonelessChangeDetection } from '@angular/core';

// Providers every unit test runs with, as the app does: no zone.js.
export default [provideZonelessChangeDetection()];
