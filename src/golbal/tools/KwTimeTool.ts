import type { VersionModel } from './model/VersionModel';
import { VersionCheck } from './versionCheck';

const DEFAULT_FORMAT = 'dd/MM/yyyy HH:mm:ss';

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Formats a local moment with the numeric pattern letters dd, MM, yyyy, HH, mm, ss; others are copied. */
function formatLocal(date: Date, pattern: string): string {
  return pattern.replace(/yyyy|dd|MM|HH|mm|ss/g, (token) => {
    switch (token) {
      case 'yyyy':
        return pad(date.getFullYear(), 4);
      case 'dd':
        return pad(date.getDate(), 2);
      case 'MM':
        return pad(date.getMonth() + 1, 2);
      case 'HH':
        return pad(date.getHours(), 2);
      case 'mm':
        return pad(date.getMinutes(), 2);
      default:
        return pad(date.getSeconds(), 2);
    }
  });
}

export class KwTimeTool {
  /** Seconds since the epoch as "dd/MM/yyyy HH:mm:ss" in local time; 0 gives the empty text. */
  static toDateString(seconds: number): string {
    return KwTimeTool.toDateStringWithFormat(seconds, DEFAULT_FORMAT);
  }

  static toDateStringWithFormat(seconds: number, format: string): string {
    if (seconds === 0) return '';
    const date = new Date(seconds * 1000);
    if (Number.isNaN(date.getTime())) return '';
    return formatLocal(date, format === '' ? DEFAULT_FORMAT : format);
  }

  /** Compares the installed version with the current release and prompts on any difference. */
  static needUpdateWithVersion(model: VersionModel): Promise<void> {
    return VersionCheck.needUpdateWithVersion(model);
  }
}
