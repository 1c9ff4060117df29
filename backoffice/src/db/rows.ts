/** Row shapes of the tables, as better-sqlite3 returns them. */

export interface TimezoneRow {
  id: string;
  geoname: string;
  timezone: string;
  gmt: string;
}

export interface CompanyRow {
  id: number;
  ref: string | null;
  name: string;
  timezone_id: string;
  carrier_name: string | null;
  carrier_address: string | null;
  home_terminal: string | null;
  commodity: string | null;
  hr_module: string;
  certify_at_sign_in: number;
  profile: string;
  created_at: string;
}

export interface RuleRow {
  company_id: number;
  cycle_rule: string | null;
  driving_hour: string | null;
  off_duty: string | null;
  on_duty: string | null;
  rest_break: string | null;
}

export interface DriverRow {
  id: number;
  ref: string | null;
  company_id: number;
  email: string;
  password_hash: string;
  firstname: string;
  lastname: string;
  pc_status: string;
  yd_status: string;
  exempt_driver: string;
  log_exempt: string;
  clocked_in: string;
  last_duty_status: string | null;
  demo_history: number;
  profile: string;
  created_at: string;
}

export interface VehicleClassRow {
  id: number;
  company_id: number;
  name: string;
  diagram: string;
  diagram_file: string;
}

export interface VehicleRow {
  id: number;
  ref: string | null;
  company_id: number;
  class_id: number | null;
  vehicle_no: string;
  rating: string | null;
  sleeper_mode: string;
  cmvs: number | null;
  profile: string;
  created_at: string;
}

export interface VehicleDocRow {
  id: number;
  company_id: number;
  vehicle_id: number;
  title: string;
  content: string | null;
  filename: string;
  stored_file: string;
  status: string;
  created_at: string;
}

export interface TrailerRow {
  id: number;
  company_id: number;
  name: string;
  profile: string;
}

export interface LogRow {
  id: number;
  driver_id: number;
  log_date: string;
  firstname: string | null;
  lastname: string | null;
  carrier_name: string | null;
  carrier_address: string | null;
  co_driver: string | null;
  home_terminal: string | null;
  vehicle: string | null;
  trip: string | null;
  trailer: string | null;
  total_miles: string | null;
  signature: string | null;
  violations: string;
  is_certified: string;
  recertification_required: string;
  updated_at: string;
}

export interface DutyStateRow {
  id: number;
  log_id: number;
  vehicle_id: string | null;
  status: string;
  start_time: number;
  end_time: number;
  location: string | null;
  record_origin: string | null;
  latitude: string | null;
  longitude: string | null;
  gps_odometer: string | null;
  vb_odometer: string | null;
  time: string | null;
  event_date: string | null;
  engine_hours: string | null;
  status_type: string | null;
  status_code: string | null;
  remark: string | null;
  source: string | null;
  created_at: string;
}

export interface DvirRow {
  id: number;
  company_id: number;
  driver_id: number | null;
  vehicle_id: number;
  vehicle_no: string | null;
  firstname: string | null;
  lastname: string | null;
  carrier_name: string | null;
  carrier_address: string | null;
  location: string | null;
  start_odometer: string | null;
  end_odometer: string | null;
  log_date: string;
  dvir_time: string | null;
  custom_id: string | null;
  defect_affected: string;
  maintenanced: string;
  signature: string | null;
  signature_mechanic: string | null;
  mechanic_signed: string;
  type: string | null;
  note: string | null;
  updated_at: string;
}

export interface DvirDefectRow {
  id: number;
  dvir_id: number;
  defect_id: string;
  defect_name: string | null;
  defect_type: number | null;
  comment: string | null;
}

export interface DefectRow {
  id: number;
  company_id: number;
  defect_name: string;
  defect_type: number;
}

export interface ChecklistItemRow {
  id: number;
  company_id: number;
  vehicle_class_id: number | null;
  title: string;
  is_qr_required: string;
  position: number;
}

export interface InspectRow {
  id: number;
  company_id: number;
  vehicle_id: number;
  driver_id: number | null;
  coord_x: string;
  coord_y: string;
  note: string;
  checker: string | null;
  photofile: string | null;
  content_type: string | null;
  inspected_at: string;
  repaired: string;
  responsible_party: string | null;
  cost: string | null;
  responsible: string | null;
}

export interface UnassignedRow {
  id: number;
  company_id: number;
  vehicle_id: number;
  assigned_driver_id: number | null;
  event_date: string;
  status: string;
  start_time: number;
  end_time: number;
  location: string | null;
  latitude: string | null;
  longitude: string | null;
  gps_odometer: string | null;
  vb_odometer: string | null;
  engine_hours: string | null;
  remark: string | null;
  accepted_by: number | null;
  accepted_at: string | null;
}

export interface CorrectionRow {
  id: number;
  driver_id: number;
  log_id: number;
  vehicle_id: number | null;
  status: string;
  start_time: number;
  end_time: number;
  location: string | null;
  remark: string | null;
  state: string;
  decided_at: string | null;
}

export interface ExpiringItemRow {
  id: number;
  company_id: number;
  title: string;
  expires_on: string;
  link: string | null;
  link_key: string;
}
