/**
 * Schema steps in order; a database remembers how many it has taken (PRAGMA user_version).
 * Only ever append: a step that has shipped is never edited.
 */
export const MIGRATIONS: string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE timezones (
    id TEXT PRIMARY KEY,
    geoname TEXT NOT NULL,
    timezone TEXT NOT NULL,
    gmt TEXT NOT NULL
  );

  CREATE TABLE companies (
    id INTEGER PRIMARY KEY,
    ref TEXT UNIQUE,
    name TEXT NOT NULL,
    timezone_id TEXT NOT NULL REFERENCES timezones(id),
    carrier_name TEXT,
    carrier_address TEXT,
    home_terminal TEXT,
    commodity TEXT,
    hr_module TEXT NOT NULL DEFAULT '0',
    certify_at_sign_in INTEGER NOT NULL DEFAULT 0,
    profile TEXT NOT NULL DEFAULT '{}',
    created_at TEXT NOT NULL
  );

  CREATE TABLE rules (
    company_id INTEGER PRIMARY KEY REFERENCES companies(id) ON DELETE CASCADE,
    cycle_rule TEXT,
    driving_hour TEXT,
    off_duty TEXT,
    on_duty TEXT,
    rest_break TEXT
  );

  CREATE TABLE drivers (
    id INTEGER PRIMARY KEY,
    ref TEXT UNIQUE,
    company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    firstname TEXT NOT NULL,
    lastname TEXT NOT NULL,
    pc_status TEXT NOT NULL DEFAULT '0',
    yd_status TEXT NOT NULL DEFAULT '0',
    exempt_driver TEXT NOT NULL DEFAULT '0',
    log_exempt TEXT NOT NULL DEFAULT '0',
    clocked_in TEXT NOT NULL DEFAULT '0',
    last_duty_status TEXT,
    demo_history INTEGER NOT NULL DEFAULT 0,
    profile TEXT NOT NULL DEFAULT '{}',
    created_at TEXT NOT NULL
  );

  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE vehicle_classes (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    diagram TEXT NOT NULL,
    diagram_file TEXT NOT NULL
  );

  CREATE TABLE vehicles (
    id INTEGER PRIMARY KEY,
    ref TEXT UNIQUE,
    company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
    class_id INTEGER REFERENCES vehicle_classes(id),
    vehicle_no TEXT NOT NULL,
    rating TEXT,
    sleeper_mode TEXT NOT NULL DEFAULT '0',
    cmvs INTEGER,
    profile TEXT NOT NULL DEFAULT '{}',
    created_at TEXT NOT NULL
  );

  CREATE TABLE vehicle_docs (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
    vehicle_id INTEGER NOT NULL REFERENCES vehicles(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    content TEXT,
    filename TEXT NOT NULL,
    stored_file TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT '1',
    created_at TEXT NOT NULL,
    UNIQUE (vehicle_id, filename)
  );

  CREATE TABLE trailers (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    profile TEXT NOT NULL DEFAULT '{}'
  );

  CREATE TABLE logs (
    id INTEGER PRIMARY KEY,
    driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
    log_date TEXT NOT NULL,
    firstname TEXT,
    lastname TEXT,
    carrier_name TEXT,
    carrier_address TEXT,
    co_driver TEXT,
    home_terminal TEXT,
    vehicle TEXT,
    trip TEXT,
    trailer TEXT,
    total_miles TEXT,
    signature TEXT,
    violations TEXT NOT NULL DEFAULT '0',
    is_certified TEXT NOT NULL DEFAULT '0',
    recertification_required TEXT NOT NULL DEFAULT '0',
    updated_at TEXT NOT NULL,
    UNIQUE (driver_id, log_date)
  );

  CREATE TABLE duty_states (
    id INTEGER PRIMARY KEY,
    log_id INTEGER NOT NULL REFERENCES logs(id) ON DELETE CASCADE,
    vehicle_id TEXT,
    status TEXT NOT NULL,
    start_time INTEGER NOT NULL,
    end_time INTEGER NOT NULL,
    location TEXT,
    record_origin TEXT,
    latitude TEXT,
    longitude TEXT,
    gps_odometer TEXT,
    vb_odometer TEXT,
    time TEXT,
    event_date TEXT,
    engine_hours TEXT,
    status_type TEXT,
    status_code TEXT,
    remark TEXT,
    source TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX duty_states_log ON duty_states(log_id, start_time);

  CREATE TABLE clock_events (
    id INTEGER PRIMARY KEY,
    driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    duty_state_id INTEGER,
    at TEXT NOT NULL
  );

  CREATE TABLE hos_reports (
    id INTEGER PRIMARY KEY,
    driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
    state TEXT NOT NULL,
    onduty INTEGER NOT NULL,
    driving INTEGER NOT NULL,
    cycle INTEGER NOT NULL,
    off_break INTEGER NOT NULL,
    at TEXT NOT NULL
  );

  CREATE TABLE dvirs (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
    driver_id INTEGER REFERENCES drivers(id) ON DELETE CASCADE,
    vehicle_id INTEGER NOT NULL REFERENCES vehicles(id) ON DELETE CASCADE,
    vehicle_no TEXT,
    firstname TEXT,
    lastname TEXT,
    carrier_name TEXT,
    carrier_address TEXT,
    location TEXT,
    start_odometer TEXT,
    end_odometer TEXT,
    log_date TEXT NOT NULL,
    dvir_time TEXT,
    custom_id TEXT,
    defect_affected TEXT NOT NULL DEFAULT '0',
    maintenanced TEXT NOT NULL DEFAULT '0',
    signature TEXT,
    signature_mechanic TEXT,
    mechanic_signed TEXT NOT NULL DEFAULT '0',
    type TEXT,
    note TEXT,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX dvirs_vehicle ON dvirs(vehicle_id, log_date);

  CREATE TABLE defects (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
    defect_name TEXT NOT NULL,
    defect_type INTEGER NOT NULL
  );

  CREATE TABLE dvir_defects (
    id INTEGER PRIMARY KEY,
    dvir_id INTEGER NOT NULL REFERENCES dvirs(id) ON DELETE CASCADE,
    defect_id TEXT NOT NULL,
    defect_name TEXT,
    defect_type INTEGER,
    comment TEXT
  );

  CREATE TABLE checklist_items (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
    vehicle_class_id INTEGER REFERENCES vehicle_classes(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    is_qr_required TEXT NOT NULL DEFAULT '0',
    position INTEGER NOT NULL
  );

  CREATE TABLE checklist_checks (
    id INTEGER PRIMARY KEY,
    driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
    vehicle_id INTEGER NOT NULL REFERENCES vehicles(id) ON DELETE CASCADE,
    item_id INTEGER NOT NULL REFERENCES checklist_items(id) ON DELETE CASCADE,
    check_date TEXT NOT NULL,
    saved_at TEXT NOT NULL,
    UNIQUE (vehicle_id, item_id, check_date)
  );

  CREATE TABLE inspects (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
    vehicle_id INTEGER NOT NULL REFERENCES vehicles(id) ON DELETE CASCADE,
    driver_id INTEGER REFERENCES drivers(id) ON DELETE SET NULL,
    coord_x TEXT NOT NULL,
    coord_y TEXT NOT NULL,
    note TEXT NOT NULL,
    checker TEXT,
    photofile TEXT UNIQUE,
    content_type TEXT,
    inspected_at TEXT NOT NULL,
    repaired TEXT NOT NULL DEFAULT '0',
    responsible_party TEXT,
    cost TEXT,
    responsible TEXT
  );

  CREATE TABLE unassigned_records (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
    vehicle_id INTEGER NOT NULL REFERENCES vehicles(id) ON DELETE CASCADE,
    assigned_driver_id INTEGER REFERENCES drivers(id) ON DELETE CASCADE,
    event_date TEXT NOT NULL,
    status TEXT NOT NULL,
    start_time INTEGER NOT NULL,
    end_time INTEGER NOT NULL,
    location TEXT,
    latitude TEXT,
    longitude TEXT,
    gps_odometer TEXT,
    vb_odometer TEXT,
    engine_hours TEXT,
    remark TEXT,
    accepted_by INTEGER REFERENCES drivers(id) ON DELETE SET NULL,
    accepted_at TEXT
  );

  CREATE TABLE unassigned_decisions (
    record_id INTEGER NOT NULL REFERENCES unassigned_records(id) ON DELETE CASCADE,
    driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
    decision TEXT NOT NULL,
    decided_at TEXT NOT NULL,
    PRIMARY KEY (record_id, driver_id)
  );

  CREATE TABLE log_corrections (
    id INTEGER PRIMARY KEY,
    driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
    log_id INTEGER NOT NULL REFERENCES logs(id) ON DELETE CASCADE,
    vehicle_id INTEGER REFERENCES vehicles(id) ON DELETE SET NULL,
    status TEXT NOT NULL,
    start_time INTEGER NOT NULL,
    end_time INTEGER NOT NULL,
    location TEXT,
    remark TEXT,
    state TEXT NOT NULL DEFAULT 'pending',
    decided_at TEXT
  );

  CREATE TABLE certifications (
    id INTEGER PRIMARY KEY,
    driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
    log_id INTEGER NOT NULL REFERENCES logs(id) ON DELETE CASCADE,
    at TEXT NOT NULL
  );

  CREATE TABLE bundle_signatures (
    id INTEGER PRIMARY KEY,
    driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    signature TEXT NOT NULL,
    at TEXT NOT NULL
  );

  CREATE TABLE expiring_items (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    expires_on TEXT NOT NULL,
    link TEXT,
    link_key TEXT NOT NULL UNIQUE
  );

  CREATE TABLE expiring_item_clicks (
    id INTEGER PRIMARY KEY,
    item_id INTEGER NOT NULL REFERENCES expiring_items(id) ON DELETE CASCADE,
    driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
    clicked INTEGER NOT NULL,
    at TEXT NOT NULL
  );

  CREATE TABLE time_off_requests (
    id INTEGER PRIMARY KEY,
    driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    start_at TEXT NOT NULL,
    end_at TEXT NOT NULL,
    reason TEXT NOT NULL,
    use_vacation TEXT NOT NULL,
    timezone_id TEXT,
    at TEXT NOT NULL
  );

  CREATE TABLE eld_transfers (
    id INTEGER PRIMARY KEY,
    driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
    email TEXT NOT NULL,
    comment TEXT NOT NULL,
    at TEXT NOT NULL
  );

  CREATE TABLE email_reports (
    id INTEGER PRIMARY KEY,
    driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
    address TEXT NOT NULL,
    first_date TEXT,
    dvir_id INTEGER,
    at TEXT NOT NULL
  );

  CREATE TABLE accident_reports (
    id INTEGER PRIMARY KEY,
    driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
    vehicle_id INTEGER REFERENCES vehicles(id) ON DELETE SET NULL,
    fields TEXT NOT NULL,
    at TEXT NOT NULL
  );

  CREATE TABLE accident_files (
    id INTEGER PRIMARY KEY,
    report_id INTEGER NOT NULL REFERENCES accident_reports(id) ON DELETE CASCADE,
    field TEXT NOT NULL,
    filename TEXT,
    stored_file TEXT NOT NULL,
    content_type TEXT,
    size INTEGER NOT NULL
  );
  `,
];
