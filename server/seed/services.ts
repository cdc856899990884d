/*
 * Fills the demo associations with their companies, and the notices with their collections,
 * through the seed context. Variety comes from counters and remainders and not from chance, so the
 * same content lists give the same numbers, pictures and addresses on each run. Notices need the
 * member ids and lookup maps beforehand, since their authors, industries and tags are resolved
 * through them.
 */
import { ASSOCIATIONS, DISTRICTS, ROADS } from './content/associations';
import { richText } from './content/html';
import { NOTICE_COLLECTIONS, NOTICES } from './content/notices';
import type { SeedContext } from './context';
import type { SeededLookups } from './lookups';
import { seedPicture } from './pictures';

export function seedAssociations(seed: SeedContext): void {
  // Runs on across associations, so companies of different associations do not restart the same
  // sequence. Company 1 gets house number 88 + 13 = 101, phone 0571-86107919 and icon 2.
  let companyNumber = 0;
  ASSOCIATIONS.forEach((association, i) => {
    const id = seed.content.association(
      `澜湖同乡会${association.name}`,
      seedPicture(`association-${(i % 12) + 1}.webp`),
      i,
    );
    association.companies.forEach((company, sort) => {
      companyNumber += 1;
      const district = DISTRICTS[companyNumber % DISTRICTS.length]!;
      const address = `杭州市${district}${ROADS[companyNumber % ROADS.length]}${88 + companyNumber * 13}号`;
      seed.content.company({
        association_id: id,
        company,
        icon: seedPicture(`company-${(companyNumber % 10) + 1}.webp`),
        address,
        phone: `0571-8${String(6100000 + companyNumber * 7919).slice(0, 7)}`,
        content: richText(
          [
            `${company}是澜湖同乡会${association.name}会员单位，位于${address}，主要从事${association.trade}领域的业务。`,
            `@article-${(companyNumber % 4) + 1}.webp`,
            '## 企业简介',
            `公司由澜湖籍企业家在杭创办，秉承“诚信、务实、创新”的经营理念，拥有一支经验丰富的专业团队，产品和服务覆盖杭州及长三角地区。`,
            '## 合作意向',
            `欢迎同乡会会员企业洽谈合作，会员单位之间的业务往来可享受优先服务和专属优惠。`,
          ],
          seed.pictureBase,
        ),
        sort,
      });
    });
  });
}

export function seedNotices(seed: SeedContext, memberIds: number[], lookups: SeededLookups): void {
  // The ids keep the order of `NOTICES`, because the collections below refer to notices by index.
  // Picture numbers wrap at 12: notice index 11 with three pictures gets 12, 1 and 2. Hours run
  // from 09 to 17.
  const noticeIds = NOTICES.map((notice, i) =>
    seed.repos.services.create({
      user_id: memberIds[notice.author]!,
      genre_id: notice.genre,
      industry_id: lookups.industries.get(notice.industry)!,
      content: notice.content,
      images: Array.from({ length: notice.pictures }, (_, n) =>
        seedPicture(`notice-${((i + n) % 12) + 1}.webp`),
      ),
      tag_ids: notice.tags.map((tag) => lookups.tags.get(tag)!),
      create_time: seed.time(notice.daysAgo, `${String(9 + (i % 9)).padStart(2, '0')}:15`),
      status: 1,
      reading_volume: notice.views,
    }),
  );
  for (const [member, notices] of NOTICE_COLLECTIONS) {
    notices.forEach((notice, n) =>
      seed.repos.services.collect(memberIds[member]!, noticeIds[notice]!, seed.time(n, '20:00')),
    );
  }
}
