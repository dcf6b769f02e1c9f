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
  readonly discoveryPicture: (position: number) => string;
  readonly discoveryAvatar: (nickname: string) => string;
  readonly commentsTitle: string;
  readonly commentsEmpty: string;
  readonly commentsLoading: string;
  readonly commentHint: string;
  readonly commentSend: string;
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

export const discoveryZh: DiscoveryTexts = {
  discoveryTabHot: '热门',
  discoveryTabSimilar: '相似灵魂',
  discoveryTabLatest: '最新',
  discoveryNoContent: '暂无内容',
  discoveryReload: '重新加载',
  discoveryRefreshing: '正在刷新',
  discoveryLoadingMore: '正在加载更多',
  discoveryPassingSoul: '路过的灵魂',
  discoveryQuestionPrefix: '问：',
  discoveryResonate: '共鸣',
  discoveryEcho: '回声',
  discoveryFavorite: '收藏',
  discoveryPicture: (position) => `图片 ${position}`,
  discoveryAvatar: (nickname) => `${nickname}的头像`,
  commentsTitle: '评论',
  commentsEmpty: '暂无评论，快来抢沙发吧',
  commentsLoading: '正在加载评论',
  commentHint: '写下你的评论...',
  commentSend: '发送',
  commentSent: '评论发送成功',
  commentSendFailed: '评论发送失败，请重试',
  commentAnonymous: '匿名用户',
  commentMine: '我的',
  commentDeleteTitle: '删除评论',
  commentDeleteQuestion: '确定要删除这条评论吗？',
  commentDeleteCancel: '取消',
  commentDeleteConfirm: '删除',
  commentDeleted: '评论已删除',
  commentDeleteFailed: '删除失败，请重试',
  postDetailTitle: '详情',
  postDetailToggleFailed: '操作失败，请重试',
};

export const discoveryEn: DiscoveryTexts = {
  discoveryTabHot: 'Hot',
  discoveryTabSimilar: 'Affinity',
  discoveryTabLatest: 'Latest',
  discoveryNoContent: 'No content',
  discoveryReload: 'Reload',
  discoveryRefreshing: 'Refreshing',
  discoveryLoadingMore: 'Loading more',
  discoveryPassingSoul: 'Passing Soul',
  discoveryQuestionPrefix: 'Q:',
  discoveryResonate: 'Resonate',
  discoveryEcho: 'Echo',
  discoveryFavorite: 'Favorite',
  discoveryPicture: (position) => `Picture ${position}`,
  discoveryAvatar: (nickname) => `${nickname}'s avatar`,
  commentsTitle: 'Comments',
  commentsEmpty: 'No comments yet. Be the first!',
  commentsLoading: 'Loading comments',
  commentHint: 'Write your comment...',
  commentSend: 'Send',
  commentSent: 'Comment posted successfully',
  commentSendFailed: 'Failed to post comment, please retry',
  commentAnonymous: 'Anonymous',
  commentMine: 'Me',
  commentDeleteTitle: 'Delete Comment',
  commentDeleteQuestion: 'Are you sure you want to delete this comment?',
  commentDeleteCancel: 'Cancel',
  commentDeleteConfirm: 'Delete',
  commentDeleted: 'Comment deleted',
  commentDeleteFailed: 'Failed to delete, please retry',
  postDetailTitle: 'Details',
  postDetailToggleFailed: 'Operation failed, please retry',
};
