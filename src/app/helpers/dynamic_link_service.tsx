/*
 * Builds short share links for four kinds of content and turns received links back into pages. On
 * the way out, a create method logs the share, builds a deep link on the web version's address and
 * passes it with preview tags to `shortLink`, which adds the app identifiers from the settings. On
 * the way in, the opening link and the links received later both go through `processLink`, which
 * parses the link and asks the injected openers for content to show. The client, logger, settings
 * and openers are fixed at construction and shared by all methods.
 */
import type { ReactNode } from 'react';
import { appSettings, type AppSettings } from '../resources/app_settings.ts';
import { ConditionalNavigator, openBottomSheet } from './conditional_navigator.tsx';
import { buildDeepLink, deepLinkTarget, DeepLinkType } from './deep_links.ts';
import {
  logShareEvent,
  pageDynamicLinksClient,
  type DynamicLinksClient,
  type ShareLogger,
  type SocialMetaTagParameters,
} from './dynamic_link_client.ts';
import type { NavigatorState } from './navigation_service.ts';

/** The pages a link can open; a page of a part of the app that is not there yet stays unset. */
export interface DeepLinkOpeners {
  challenge?: (challengeId: string) => ReactNode;
  submission?: (challengeId: string, submissionId: string) => ReactNode;
  otherUser?: (userId: string) => ReactNode;
  /** The join-by-code sheet with the code filled in. */
  joinByCode?: (code: string) => ReactNode;
}

/**
 * Just the five settings that links need, so a test can pass a small literal instead of the whole
 * app settings.
 */
export type LinkSettings = Pick<AppSettings, 'webVersionUrl' | 'dynamicLinkDomain' | 'androidPackageName' | 'iosBundleId' | 'appStoreId'>;

interface DynamicLinkServiceOptions {
  client?: DynamicLinksClient;
  logShare?: ShareLogger;
  settings?: LinkSettings;
  openers?: DeepLinkOpeners;
}

/** Makes the share links of challenges, submissions, accounts and projects, and opens received ones. */
export class DynamicLinkService {
  private readonly client: DynamicLinksClient;
  private readonly logShare: ShareLogger;
  private readonly settings: LinkSettings;
  private readonly openers: DeepLinkOpeners;

  /**
   * Each option has a default and so has the argument itself, so `new DynamicLinkService()` works.
   * With the default empty openers, received links are still parsed but open nothing.
   */
  constructor({ client = pageDynamicLinksClient, logShare = logShareEvent, settings = appSettings, openers = {} }: DynamicLinkServiceOptions = {}) {
    this.client = client;
    this.logShare = logShare;
    this.settings = settings;
    this.openers = openers;
  }

  async createDynamicLinkChallenge(challengeId: string, title: string, imageUrl: string): Promise<string> {
    // Logging is awaited before the link is built, here and in the other create methods, so a
    // logger that rejects makes the whole call reject and no link is made.
    await this.logShare('challenge', challengeId);
    return this.shortLink(buildDeepLink(this.settings.webVersionUrl, DeepLinkType.challenge, [['challengeId', challengeId]]), {
      title,
      description: 'A writing prompt in the lorewright app.',
      imageUrl: checkedImageUrl(imageUrl),
    });
  }

  async createDynamicLinkChallengeSubmission(challengeId: string, submissionId: string, title: string, authorName: string, imageUrl: string): Promise<string> {
    await this.logShare('challenge-submission', `${challengeId}/${submissionId}`);
    // A submission link uses the same type as a challenge link; the extra `submissionId` pair is
    // what tells them apart.
    const link = buildDeepLink(this.settings.webVersionUrl, DeepLinkType.challenge, [
      ['challengeId', challengeId],
      ['submissionId', submissionId],
    ]);
    return this.shortLink(link, {
      title,
      description: `Check out the submission of ${authorName} for this challenge in the lorewright app.`,
      imageUrl: checkedImageUrl(imageUrl),
    });
  }

  async createDynamicLinkAccount(userId: string, name: string): Promise<string> {
    await this.logShare('account', userId);
    return this.shortLink(buildDeepLink(this.settings.webVersionUrl, DeepLinkType.account, [['userId', userId]]), {
      title: name,
      description: `Check out my account (${name}) on the lorewright app.`,
    });
  }

  async createDynamicLinkProject(code: string, title: string, imageUrl: string): Promise<string> {
    // The other create methods log an id here; a project logs a dash, so the join code does not
    // reach the share log.
    await this.logShare('project', '-');
    return this.shortLink(buildDeepLink(this.settings.webVersionUrl, DeepLinkType.project, [['code', code]]), {
      title,
      description: 'Join my project on Lorewright.',
      imageUrl: checkedImageUrl(imageUrl),
    });
  }

  /** Opens what the deep link names; a link of another type, or with a malformed id, opens nothing. */
  async processLink(navigator: NavigatorState, link: string): Promise<void> {
    console.debug('Received link', link);
    const target = deepLinkTarget(link);
    if (!target) return;
    // An unset opener yields undefined through `?.`, and then no screen is opened. Only undefined
    // is tested, so an opener that returns null still opens one. The navigation promise is
    // dropped, so `processLink` does not wait for it.
    const page = (content: ReactNode | undefined) => {
      if (content !== undefined) void ConditionalNavigator.openNewScreen(navigator, content);
    };
    switch (target.kind) {
      case 'submission':
        page(this.openers.submission?.(target.challengeId, target.submissionId));
        return;
      case 'challenge':
        page(this.openers.challenge?.(target.challengeId));
        return;
      case 'account':
        page(this.openers.otherUser?.(target.userId));
        return;
      // A project opens as a bottom sheet over the current page instead of a new screen, so it
      // bypasses `page` and repeats the undefined check.
      case 'project': {
        const sheet = this.openers.joinByCode?.(target.code);
        if (sheet !== undefined) openBottomSheet(sheet, navigator);
        return;
      }
    }
  }

  async retrieveDynamicLinkOnStart(navigator: NavigatorState): Promise<void> {
    // Both awaits are inside the try, so a failure to read the link and a failure to process it
    // end alike in a debug line. The promise then still resolves, which lets `startHomeRouting` go
    // on to subscribe to later links.
    try {
      const link = await this.client.getInitialLink();
      if (link) await this.processLink(navigator, link);
    } catch (error) {
      console.debug('Could not read the opening link:', error instanceof Error ? error.message : String(error));
    }
  }

  /** Serves until the returned function is called, which the screen that started it does when it goes. */
  retrieveDynamicLinkOnResume(navigator: NavigatorState): () => void {
    // The client's own unsubscribe function is handed back unchanged.
    return this.client.onLink((link) => void this.processLink(navigator, link));
  }

  private shortLink(link: string, socialMetaTags: SocialMetaTagParameters): Promise<string> {
    return this.client.buildShortLink({
      link,
      uriPrefix: this.settings.dynamicLinkDomain,
      androidPackageName: this.settings.androidPackageName,
      iosBundleId: this.settings.iosBundleId,
      appStoreId: this.settings.appStoreId,
      socialMetaTags,
    });
  }
}

/** A preview without a usable picture still makes a link. */
function checkedImageUrl(imageUrl: string): string | undefined {
  try {
    // `new URL` throws on text that is not an absolute address, so 'pic.png' gives undefined. A
    // valid address comes back normalised, for example with a space in its path written as %20.
    return new URL(imageUrl).href;
  } catch {
    return undefined;
  }
}
