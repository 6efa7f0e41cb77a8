import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import type { IonicConfig } from '@ionic/core/components';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

// The app frame and the first screen use Ionic's elements directly rather than
// through Ionic's Angular entry point: that entry point reaches every component
// any screen uses, which would all land in the first bundle. Screens loaded
// later import from '@ionic/angular' as usual and bring their own components.

/**
 * Ionic for Angular, as `provideIonicAngular` sets it up, without its entry point
 * and without the router outlet's input binding: screens live in `ion-nav`.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
      defineFrameElements();
      void defineAfterFirstPaint();
      // The app's start runs as one chain of promises: a task boundary here lets the browser paint
      // and answer input between setting up Ionic and building the root.
      return nextTask();
    }),
    AngularDelegate,
  ]);
}

/**
 * The elements of the side menu frame and of the first screen's header and list. The menu's icons
 * are Ionic's own copy of `ion-icon` (the menu button draws with it anyway): the Angular wrapper
 * would bring ionicons' separate element runtime into the first bundle.
 */
function defineFrameElements(): void {
  for (const define of [
    defineApp,
    defineSplitPane,
    defineMenu,
    defineContent,
    defineList,
    defineItem,
    defineLabel,
    defineHeader,
    defineToolbar,
    defineButtons,
    defineMenuButton,
    defineTitle,
    defineIcon,
  ]) {
    define();
  }
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * Not needed for the first paint, so they come right after: pull-to-refresh, and the button
 * the first screen shows only when another screen has opened it (its back arrow).
 */
async function defineAfterFirstPaint(): Promise<void> {
  const elements = await Promise.all([
    import('@ionic/core/components/ion-refresher.js'),
    import('@ionic/core/components/ion-refresher-content.js'),
    import('@ionic/core/components/ion-button.js'),
  ]);
  for (const element of elements) element.defineCustomElement();
}
