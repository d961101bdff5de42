/*
 * Exercises the process-wide configuration holder: one shared instance, settings and login values
 * replaced together, and a JSON form without credentials. The tests work on the same static
 * instance, so each one relies on the reset after the previous test to find the initial values.
 */
import { afterEach, describe, expect, it } from "vitest";
import { TabletConfigDto } from "../modelos/tablet_config_dto.ts";
import { AppConfiguration } from "./app_configuration.ts";

afterEach(() => AppConfiguration.reset());

describe("AppConfiguration", () => {
  it("is one instance per process, with empty settings until a record is loaded", () => {
    const a = AppConfiguration.instance;
    expect(AppConfiguration.instance).toBe(a);
    expect(a.conf).toEqual(new TabletConfigDto({ api: "", bancoDados: "" }));
  });

  it("loadConfigs replaces the settings and yields the instance", async () => {
    const conf = new TabletConfigDto({ api: "http://10.0.0.5/api", bancoDados: "loja" });
    expect(await AppConfiguration.instance.loadConfigs(conf)).toBe(AppConfiguration.instance);
    expect(AppConfiguration.instance.conf).toBe(conf);
  });

  it("a second login replaces garcomId, login and senha together", async () => {
    await AppConfiguration.instance.loadLogin("maria", "1234", 5);
    // The blanks around x show that the password is kept as typed, without trimming.
    const depois = await AppConfiguration.instance.loadLogin("joao", " x ", 9);
    expect(depois).toBe(AppConfiguration.instance);
    expect([depois.garcomId, depois.login, depois.senha]).toEqual([9, "joao", " x "]);
  });

  it("keeps the password out of its JSON form", async () => {
    await AppConfiguration.instance.loadLogin("maria", "s3nh@", 5);
    const texto = JSON.stringify(AppConfiguration.instance);
    // JSON.stringify calls toJSON, which returns just conf and garcomId, so neither credential
    // reaches the text.
    expect(texto).not.toContain("s3nh@");
    expect(texto).not.toContain("maria");
  });

  it("a new process starts without the login values", async () => {
    await AppConfiguration.instance.loadLogin("maria", "1234", 5);
    AppConfiguration.reset();
    // After the reset the getter builds a new object, so the field defaults show again.
    expect([
      AppConfiguration.instance.garcomId,
      AppConfiguration.instance.login,
      AppConfiguration.instance.senha,
    ]).toEqual([0, "", ""]);
  });
});
