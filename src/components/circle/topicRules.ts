/** Reading the article topics: the topic cards, and the detail's header and article rows. */
import type { ArticleTopic, TopicArticle, TopicInfo } from '@/types/circleTabs';
import { asNumber, asRecords, asText, isRecord } from '@/utils/guards';
import type { ListPage } from '@/composables/useServerList';
import type { ApiResponse } from '@/types/api';

export const topicRows = (data: unknown): ArticleTopic[] =>
  asRecords<ArticleTopic>(data).map((t) => ({
    c_ArticleCategoryID: asNumber(t.c_ArticleCategoryID),
    name: asText(t.name),
    photoName: asText(t.photoName),
    articleList: asRecords<{ title?: string }>(t.articleList).map((a) => ({ title: asText(a.title) })),
    articleNum: asNumber(t.articleNum, 0),
  }));

/** One page of a topic: its header when the reply carries one (else undefined: the old header stays) and its rows. */
export function topicPage(reply: ApiResponse<unknown> | undefined): ListPage<TopicArticle> & { info?: TopicInfo } {
  const data = isRecord(reply?.data) ? reply.data : {};
  const info = isRecord(data.info) ? { name: asText(data.info.name), photoName: asText(data.info.photoName), introduction: asText(data.info.introduction) } : undefined;
  const rows = asRecords<TopicArticle>(data.list).map((a) => ({ id: asNumber(a.id), photoName: asText(a.photoName), title: asText(a.title), createDate: asText(a.createDate) }));
  return { info, rows, count: reply?.count };
}
