import type { ReactNode } from 'react';
import { CountryPicker } from '../../components/country_picker';

/** The screens the club editor opens and waits on; its state names none of them. */
export interface TeamProfileEditorDoors {
  /** The country picker, without phone codes; it closes with a `CountryChoice` or nothing. */
  country(): ReactNode;
}

export const teamProfileEditorDoors: TeamProfileEditorDoors = {
  country: () => <CountryPicker showPhoneCode={false} />,
};
