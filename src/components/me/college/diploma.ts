/** The certificate of the diploma page: the house it is drawn in, the grade's stamp and the printed date. */
import { collegeOf } from '@/components/course/statusPop/colleges';
import { asNumber } from '@/utils/guards';
import { readLocalDate } from '@/utils/localDate';

export interface CertificateHouse {
  name: string;
  background: string;
  emblem: string;
}

/** The member's house; none outside 1 to 4 (the certificate then has a plain background and no house). */
export function certificateHouse(collegeID: unknown): CertificateHouse | undefined {
  const house = collegeOf(collegeID);
  return house && { name: house.name, background: `/static/college/${house.key}-zs.png`, emblem: `/static/college/${house.key}.png` };
}

/** The stamp of a grade: 1 ordinary, 2 excellent, 3 top; none otherwise. */
export function gradeStamp(graduateStatus: unknown): string | undefined {
  const grade = asNumber(graduateStatus);
  return grade === 1 || grade === 2 || grade === 3 ? `/static/college/stamp-${grade}.png` : undefined;
}

/** "2024年5月8日"; nothing for an unreadable date. */
export function certificateDate(createDate: unknown): string {
  return readLocalDate(createDate)?.format('YYYY年MMMDo') ?? '';
}
