import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, DestroyRef, ElementRef, inject, OnInit, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { KeptPicture } from '../core/kept-picture.directive';
import { contentLanguage } from '../data/content-language';
import { DataManager } from '../data/data-manager';
import { PracticalData } from '../data/practical-data';
import type { ArticleRecord } from '../data/records';
import { AppPlatform } from '../platform/app-platform/app-platform';
import { BackButtonRegistry } from '../platform/back-button/back-button';
import { AppLanguage } from '../core/app-language';
import { Modals } from '../platform/modals/modals';
import { Navigation } from '../core/navigation';
import { SideMenu } from '../core/side-menu';
import { SubscriptionsProvider } from '../core/subscriptions-provider';
import type { ArticleModalParent } from './article-modal';
import { articlesFor, cashlessArticle } from './info-content';
import { MenuButtonLabelDirective } from '../core/menu-button-label.directive';

const loadArticleModal = () => import('./article-modal');
const modalPrefetchDelayMs = 3000;

/**
 * The info articles, the first screen after start: the practical articles in the
 * content language; a tap opens one in a modal, pulling the list down checks for
 * updates. Pushed by the cashless screen with `article` = "cashless", it opens
 * the cashless article at once.
 */
@Component({
  selector: 'app-practical-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The first screen uses Ionic's elements directly (defined in root/ionic-setup.ts),
  // so the first bundle holds no component that only later screens need.
  imports: [TranslatePipe, KeptPicture, MenuButtonLabelDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          @if (pushed()) {
            <ion-button class="back-arrow" [attr.aria-label]="'BACK' | translate" (click)="goBack()">
              <ion-icon slot="icon-only" [icon]="backArrow()" aria-hidden="true"></ion-icon>
            </ion-button>
          } @else {
            <ion-menu-button></ion-menu-button>
          }
        </ion-buttons>
        <ion-title>{{ 'PRACTICAL' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event.target)">
        <ion-refresher-content></ion-refresher-content>
      </ion-refresher>
      <!-- "drawn" once the first list has arrived: the static first screen compares itself with it. -->
      <ion-list class="articles" [class.drawn]="articles() !== undefined">
        @for (article of articles(); track $index) {
          <ion-item button detail="false" class="article" (click)="openModal(article)">
            @if (article.img) {
              <img class="article-thumbnail" slot="start" [keptPicture]="article.img" alt="" />
            }
            <ion-label class="ion-text-wrap">
              <h2 class="article-title">{{ article.title }}</h2>
              <p class="article-subtitle">{{ article.subtitle }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .article-thumbnail {
      width: 20%;
      /* Square and sized before the picture arrives, so the list never jumps when it does. */
      aspect-ratio: 1;
      height: auto;
      margin: 8px 16px 8px 0;
      flex: 0 0 20%;
      object-fit: cover;
    }
    .article-title {
      font-size: 1.25em;
      font-weight: 500;
    }
  `,
})
export class PracticalPage implements OnInit, ArticleModalParent {
  private readonly platform = inject(AppPlatform);
  private readonly backButton = inject(BackButtonRegistry);
  private readonly menu = inject(SideMenu);
  private readonly deviceLanguage = inject(AppLanguage);
  private readonly practicalData = inject(PracticalData);
  private readonly dataManager = inject(DataManager);
  private readonly subscriptions = inject(SubscriptionsProvider);
  /** Every listening of this screen ends with it. */
  private readonly destroyRef = inject(DestroyRef);
  private readonly modals = inject(Modals);
  private readonly navigation = inject(Navigation);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Navigation parameter: "cashless" opens the cashless article at once. */
  article?: string;

  language: string | undefined;
  readonly articles = signal<ArticleRecord[] | undefined>(undefined);
  /** Pushed above another screen (the cashless screen): a back arrow replaces the menu button. */
  readonly pushed = signal(false);
  /** The back arrow's picture, loaded when the screen is first pushed: no icon data in the first bundle. */
  readonly backArrow = signal<string | undefined>(undefined);

  ngOnInit(): void {
    void this.platform.ready().then(async () => {
      this.registerMenuToggle();
      try {
        this.language = await this.deviceLanguage.get();
      } catch {
        this.language = undefined;
      }
      this.loadPractical();
    });
  }

  ionViewWillEnter(): void {
    this.reregisterBackButton();
    // The navigation stack marks a screen that has one below it as it enters.
    this.pushed.set(this.host.nativeElement.classList.contains('can-go-back'));
    if (this.pushed() && this.backArrow() === undefined) void import('ionicons/icons').then(({ arrowBack }) => this.backArrow.set(arrowBack));
  }

  loadPractical(): void {
    let first = true;
    this.subscriptions.hold('practicalPageSub', this.practicalData.data.subscribe((value) => {
      if (value == null) return;
      this.articles.set(articlesFor(value, contentLanguage(this.language)));
      if (first) {
        first = false;
        // The modal comes in its own file, fetched once the start is over so that it is at hand
        // offline too without lengthening the start.
        setTimeout(() => void loadArticleModal().catch(() => undefined), modalPrefetchDelayMs);
        this.goToCashlessInfo();
      }
    }), this.destroyRef);
  }

  async openModal(article: ArticleRecord): Promise<void> {
    const { ArticleModal } = await loadArticleModal();
    await this.modals.open(ArticleModal, { props: { article, parent: this }, label: article.title });
  }

  /** Starts an update check that reports its failure, and ends the indicator at once. */
  doRefresh(refresher: EventTarget | null): void {
    void this.dataManager.checkForRemoteDataUpdates(false);
    void (refresher as HTMLIonRefresherElement | null)?.complete();
  }

  reregisterBackButton(): void {
    void this.platform.ready().then(() => this.registerMenuToggle());
  }

  goToCashlessInfo(): void {
    if (this.article !== 'cashless') return;
    const found = cashlessArticle(this.articles() ?? []);
    if (found) void this.openModal(found);
  }

  goBack(): void {
    void this.navigation.pop();
  }

  private registerMenuToggle(): void {
    this.backButton.register(() => void this.menu.toggle());
  }
}
