import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Routes } from '@angular/router';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class ModeScreenStubComponent {}

/** Route entries standing for the first screens of the normal and the tourism mode. */
export const MODE_SCREEN_ROUTES: Routes = [
  { path: 'search', component: ModeScreenStubComponent },
  { path: 'tourism', component: ModeScreenStubComponent },
];
