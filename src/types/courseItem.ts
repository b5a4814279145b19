/** One entry of the reply of `AppCourseList`. */
export interface CourseItem {
  id: number | string;
  title?: string;
  subtitle?: string;
  /** square cover picture (stored file name) */
  photoName?: string;
  /** wide picture of the recommended strip (stored file name) */
  photoName2?: string;
  labelRemark?: string;
  /** "#RRGGBB" */
  labelColor?: string;
  isUpdate?: boolean;
  updateRemark?: string;
  thumbsUp?: number;
  discussNum?: number;
  isRecommend?: boolean | number;
  /** the signed-in member owns the course */
  isBuy?: boolean;
}
