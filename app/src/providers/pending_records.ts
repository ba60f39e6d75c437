// TEMPORARY: stands in for the records until app/src/models lands on this branch; removed then.
export interface UserModel {
  id?: string;
  name?: string;
  currencyCode?: string;
  point?: number;
  spark?: number;
  grade?: number;
  teamId?: string;
  timeChargedAt?: number;
  attendanceChargedAt?: number;
  increaseGradeTo?: number;
}
export interface TeamModel {
  id?: string;
  name?: string;
}
