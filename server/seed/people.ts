/*
 * Creates the people of the demo: a user, an approved application and a member record for each
 * directory entry, then a plain demo user, and separately the staff account. Each step needs the
 * id made by the one before, so user, application and member record are written in that order.
 * Values that vary between people are computed from the entry's index, which gives the same people
 * on every seeding apart from dates.
 */
import { defaultNickname } from '../services/accounts';
import { BIRTHPLACES, MEMBERS, memberPhone } from './content/members';
import type { SeedContext } from './context';
import { seedPicture } from './pictures';

/**
 * The directory members (each an approved application) and the two demo accounts. Returns the
 * user id of each entry of MEMBERS.
 */
export function seedPeople(seed: SeedContext): number[] {
  const { repos, demo } = seed;
  const ids: number[] = [];
  MEMBERS.forEach((member, i) => {
    // The demo entry signs in with the configured phone, so the generated number for its index
    // stays unused.
    const phone = member.demo ? demo.member.phone : memberPhone(i);
    // Entry 0 joined 400 days ago and entry 21 148 days ago. From entry 34 on the result would lie
    // in the future.
    const joined = seed.time(400 - i * 12, '10:00');
    // A null hash marks a user without a password. Avatars are numbered from 1 and the catalogue
    // draws 24, so a longer directory needs more of them. Birthday days stop at 27, which keeps
    // every date valid in February too.
    const userId = repos.users.create({
      phone,
      passwordHash: member.demo ? seed.passwordHashes.member : null,
      nickname: member.demo ? demo.member.nickname : member.name,
      unit: member.demo ? demo.member.unit : member.company,
      avatar: seedPicture(`avatar-${i + 1}.webp`),
      gender: member.gender,
      birthday: `19${68 + (i % 20)}-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 27) + 1).padStart(2, '0')}`,
      createdAt: joined,
    });
    ids.push(userId);
    // The president introduces everybody, himself included.
    const referrer =
      i === 0
        ? { name: member.name, phone, id: userId }
        : { name: MEMBERS[0]!.name, phone: memberPhone(0), id: ids[0]! };
    // The referrer's phone is memberPhone(0), which matches the stored user only as long as entry
    // 0 is not the demo entry. The three document pictures are neighbours among ten: entry 9 gets
    // 10, 1 and 2.
    const applicationId = repos.applications.create({
      user_id: userId,
      applicant: member.demo ? demo.member.nickname : member.name,
      phone,
      apply_position: member.rank,
      birthplace: BIRTHPLACES[i % BIRTHPLACES.length]!,
      political_information: (i % 3) + 1,
      company_name: member.demo ? demo.member.unit : member.company,
      position: member.position,
      company_nature: 2,
      industry: member.industry,
      business_range: `${member.industry}相关产品与服务`,
      address: `杭州市${['上城区', '西湖区', '滨江区', '余杭区'][i % 4]}${['文三路', '江南大道', '莫干山路', '文一西路'][i % 4]}${100 + i * 7}号`,
      id_card_front: seedPicture(`company-${(i % 10) + 1}.webp`),
      id_card_reverse: seedPicture(`company-${((i + 1) % 10) + 1}.webp`),
      business_license: seedPicture(`company-${((i + 2) % 10) + 1}.webp`),
      referrer_name: referrer.name,
      referrer_phone: referrer.phone,
      referrer_user_id: referrer.id,
      reapply: 1,
      created_at: joined,
    });
    // Approval carries the same time as the application and the joining date, so the three records
    // agree.
    repos.applications.setStatus(applicationId, 1, joined);
    repos.members.save({
      user_id: userId,
      application_id: applicationId,
      chamber_position: member.rank,
      member_name: member.demo ? demo.member.nickname : member.name,
      company_name: member.demo ? demo.member.unit : member.company,
      phone,
      joined_at: joined,
    });
  });
  // This account gets no application or member record, and its id is left out of the result, which
  // must line up with MEMBERS.
  repos.users.create({
    phone: demo.user.phone,
    passwordHash: seed.passwordHashes.user,
    nickname: defaultNickname(demo.user.phone),
    createdAt: seed.time(30),
  });
  return ids;
}

/** The demo 管理员 of the staff console. */
export function seedStaff(seed: SeedContext): void {
  const { user_name, display_name } = seed.demo.staff;
  seed.repos.staff.accounts.create({
    user_name,
    display_name,
    role: 'admin',
    password_hash: seed.passwordHashes.staff,
    created_at: seed.time(1, '08:00'),
  });
}
