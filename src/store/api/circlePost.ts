/** Actions of posting in the circle: a dynamic and an article. */

declare module '@/store/apiTypes' {
  interface ApiTypeMap {
    /** `photoName`: the stored names joined by ","; the reply is not read */
    AppAddC_Dynamic: { params: { content: string; photoName: string }; data: unknown };
    /** `content`: the JSON text of the article's blocks; the reply is not read */
    AppAddC_Article: { params: { title: string; photoName: string; content: string }; data: unknown };
  }
}

export {};
