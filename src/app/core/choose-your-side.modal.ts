/*
 * Shows two flags side by side in a full-height modal and hands the tapped side to a SideChoice,
 * which does the actual work. The opener sets the title text and the modal service sets the modal
 * reference, both after the component is constructed, so neither is read before it is needed.
 * Closing runs the other way: SideChoice calls back, and the component dismisses its own modal.
 * The choice is disposed together with the component.
 */
import { ChangeDetectionStrategy, Component, inject, OnDestroy, ViewEncapsulation } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { LocalPrefs } from '../data/local-prefs';
import type { ModalRef } from '../platform/modals/modals';
import { chooseYourSideTitle, SideChoice } from './side-choice';

/** The team side choice: a tap on the red or the blue flag stores that side and closes the modal. */
@Component({
  selector: 'app-choose-your-side-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The modal element lives outside this component, so its class is styled globally.
  encapsulation: ViewEncapsulation.None,
  imports: [IonContent, TranslatePipe],
  styles: `
    ion-modal.chooseYourSideModal {
      z-index: 2147483000 !important;
      --background: #000;
    }
    app-choose-your-side-modal .choose-your-side {
      --background: #000;
    }
    app-choose-your-side-modal .choose-your-side-title {
      position: fixed;
      top: calc(var(--ion-safe-area-top, 0px) + 24px);
      left: 0;
      right: 0;
      z-index: 1;
      margin: 0;
      padding: 0 16px;
      color: #fff;
      font-size: 2rem;
      font-weight: bold;
      text-align: center;
      pointer-events: none;
    }
    app-choose-your-side-modal .sides {
      display: flex;
      height: 100%;
      background: #000;
    }
    app-choose-your-side-modal .side {
      flex: 1 1 0;
      min-width: 0;
      display: flex;
      align-items: center;
      margin: 0;
      padding: 0;
      border: 0;
      background: #000;
      cursor: pointer;
    }
    app-choose-your-side-modal .side-red {
      justify-content: flex-end;
    }
    app-choose-your-side-modal .side-blue {
      justify-content: flex-start;
    }
    app-choose-your-side-modal .side img {
      display: block;
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
    }
  `,
  template: `
    <ion-content class="choose-your-side" [scrollY]="false">
      <h1 class="choose-your-side-title">{{ title }}</h1>
      <div class="sides">
        <button type="button" class="side side-red" [attr.aria-label]="'SIDE_RED' | translate" (click)="redSideChosen()">
          <img src="assets/img/red-flag.jpg" alt="" />
        </button>
        <button type="button" class="side side-blue" [attr.aria-label]="'SIDE_BLUE' | translate" (click)="blueSideChosen()">
          <img src="assets/img/blue-flag.jpg" alt="" />
        </button>
      </div>
    </ion-content>
  `,
})
export class ChooseYourSideModal implements OnDestroy {
  /** The title text, set by the opener. */
  str_chooseYourSide?: string;
  /** Set by the modal service. */
  modalRef?: ModalRef;

  /**
   * Built in a field initialiser because inject() works only while Angular is constructing the
   * component. The callback looks up modalRef when it is called, not now, since it is still unset
   * here; without a modal reference it does nothing. The promise of dismiss() is dropped on
   * purpose, so nothing waits for the modal to close.
   */
  private readonly choice = new SideChoice(inject(LocalPrefs), () => void this.modalRef?.dismiss());

  /**
   * A getter, so that the text the opener sets after construction is the one rendered. An unset
   * text is passed on too, and chooseYourSideTitle decides what to show.
   */
  get title(): string {
    return chooseYourSideTitle(this.str_chooseYourSide);
  }

  redSideChosen(): void {
    this.choice.redSideChosen();
  }

  blueSideChosen(): void {
    this.choice.blueSideChosen();
  }

  sideChosen(color: string): void {
    this.choice.sideChosen(color);
  }

  /**
   * Ends the SideChoice when the modal's content goes away, whether a flag was tapped or not.
   */
  ngOnDestroy(): void {
    this.choice.dispose();
  }
}
