/*
 * Reads a user's profile and changes one field of it at a time. An edit passes through checked,
 * which returns the value to store or refuses it, and the write follows only then, so a refused
 * value leaves the row as it was. Avatars are stored as paths and completed to addresses when
 * read.
 */
import { dayOf, formatTime, type Clock } from '../clock';
import { ErrorCode, fail, invalidFields } from '../errors';
import type { Repositories } from '../repositories';
import type { ProfileField } from '../repositories/users';
import type { ProfileEditBody } from '../schemas/profile';
import { normaliseBirthday } from './birthday';
import { nicknameRuleError } from './nickname';
import type { PictureStore } from './picture-store';

export class ProfileService {
  constructor(
    private readonly repos: Repositories,
    private readonly pictures: PictureStore,
    private readonly clock: Clock,
  ) {}

  info(userId: number) {
    const user = this.repos.users.find(userId);
    if (!user) fail(ErrorCode.sessionUnknown, '登录状态无效，请重新登录');
    // A user without a member row is still answered, with member 0 and chamber_position 0.
    const member = this.repos.members.find(userId);
    return {
      id: user.id,
      phone: user.phone,
      avatar: this.pictures.addressOf(user.avatar),
      nickname: user.nickname,
      gender: user.gender,
      birthday: user.birthday,
      unit: user.unit,
      member: member ? 1 : 0,
      chamber_position: member?.chamber_position ?? 0,
    };
  }

  /** Changes the one field the body holds (the schema lets exactly one through). */
  edit(userId: number, body: ProfileEditBody, host: string | undefined): void {
    // Reads the first entry only; an empty body would throw here, so the schema's guarantee is
    // needed.
    const [field, value] = Object.entries(body)[0] as [ProfileField, string | number];
    this.repos.users.updateField(userId, field, this.checked(userId, field, value, host));
  }

  private checked(userId: number, field: ProfileField, value: string | number, host: string | undefined) {
    switch (field) {
      case 'avatar': {
        // An empty value clears the avatar and skips the upload check.
        if (value === '') return '';
        // Needs a whole address, as bare paths are not enabled here; the path must then be this
        // user's own upload.
        const path = this.pictures.pathOf(String(value), host);
        if (!path || !this.pictures.isUploadOf(path, userId)) invalidFields({ avatar: ['请先上传头像图片'] });
        return path;
      }
      case 'birthday': {
        // The normalised date is stored, not the typed text.
        const birthday = normaliseBirthday(String(value), dayOf(formatTime(this.clock())));
        if (!birthday) invalidFields({ birthday: ['请选择正确的出生日期'] });
        return birthday;
      }
      case 'nickname': {
        const error = nicknameRuleError(String(value));
        if (error) invalidFields({ nickname: [error] });
        return value;
      }
      case 'gender':
      case 'unit':
        return value;
    }
  }
}
