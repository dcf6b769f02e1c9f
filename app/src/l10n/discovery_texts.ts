/** Texts of the discovery feed, its post cards, the comment sheet and the post detail screen. */
export interface DiscoveryTexts {
  readonly discoveryTabHot: string;
  readonly discoveryTabSimilar: string;
  readonly discoveryTabLatest: string;
  readonly discoveryNoContent: string;
  readonly discoveryReload: string;
  readonly discoveryRefreshing: string;
  readonly discoveryLoadingMore: string;
  readonly discoveryPassingSoul: string;
  readonly discoveryQuestionPrefix: string;
  readonly discoveryResonate: string;
  readonly discoveryEcho: string;
  readonly discoveryFavorite: string;
  /**
   * A function rather than a prefix, so that each language decides where the number stands in the
   * sentence. The position is printed as the caller counts it.
   */
  readonly discoveryPicture: (position: number) => string;
  /**
   * Takes the nickname so the wording around it can differ by language, for example in word order
   * or a possessive.
   */
  readonly discoveryAvatar: (nickname: string) => string;
  readonly commentsTitle: string;
  readonly commentsEmpty: string;
  readonly commentsLoading: string;
  readonly commentHint: string;
  readonly commentSend: string;
  /**
   * Success and failure have separate texts here, as they do for deletion, so a caller has to pick
   * one by the outcome.
   */
  readonly commentSent: string;
  readonly commentSendFailed: string;
  readonly commentAnonymous: string;
  readonly commentMine: string;
  readonly commentDeleteTitle: string;
  readonly commentDeleteQuestion: string;
  readonly commentDeleteCancel: string;
  readonly commentDeleteConfirm: string;
  readonly commentDeleted: string;
  readonly commentDeleteFailed: string;
  readonly postDetailTitle: string;
  readonly postDetailToggleFailed: string;
}
