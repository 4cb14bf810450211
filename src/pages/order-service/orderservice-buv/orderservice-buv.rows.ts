import type { Hospital, HospitalCluster, HospitalSpecialty, ServiceRouteTime } from '../../../app/models/maintenance';
import { Icons } from '../../../app/services/constants';

/** The answers of the bus form that the rider picks from a list. */
export type BusAnswer = 'hospitalTime' | 'returnTime' | 'cluster' | 'hospital' | 'specialty';

/** An option of one of those lists. */
export type BusOption = ServiceRouteTime | HospitalCluster | Hospital | HospitalSpecialty;

/** A drop-down row of the bus form, by what sets it apart from the next one. */
export interface BusChoiceRow {
  answer: BusAnswer;
  icon: string;
  /** Translation key of the icon's text. */
  iconText: string;
  /** Translation key of the prompt, which also names the drop-down and heads its list. */
  prompt: string;
  test: string;
}

const TIME = { icon: Icons.Time, iconText: 'IconTime' };

export const BUS_ROWS = {
  hospitalTime: { answer: 'hospitalTime', ...TIME, prompt: 'HospitalArrivalTime', test: 'buv-hospital-time' },
  returnTime: { answer: 'returnTime', ...TIME, prompt: 'ReturnStartTime', test: 'buv-return-time' },
  cluster: {
    answer: 'cluster',
    icon: Icons.Hospital,
    iconText: 'IconHospital',
    prompt: 'HospitalCluster',
    test: 'buv-cluster',
  },
  hospital: {
    answer: 'hospital',
    icon: Icons.Category,
    iconText: 'IconCategory',
    prompt: 'HospitalName',
    test: 'buv-hospital',
  },
  specialty: {
    answer: 'specialty',
    icon: Icons.Subject,
    iconText: 'IconSubject',
    prompt: 'Specialist',
    test: 'buv-specialty',
  },
} satisfies Record<BusAnswer, BusChoiceRow>;

/** The value of an option: each list's options keep it in a field of their own. */
export function optionValue(option: BusOption): string {
  if ('Time' in option) return option.Time;
  if ('ClusterCode' in option) return option.ClusterCode;
  if ('HospitalSpecialtyCode' in option) return option.HospitalSpecialtyCode;
  return option.HospitalCode;
}
